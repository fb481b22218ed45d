import type { LiveStanding } from '@pickvale/core';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { useGetGameAll, useGetProfile, useWatchUserBets } from '../data/hooks/namedHooks';
import type { RankingItem } from '../data/playerRankings';
import { renderCurrency } from '../data/utils';
import { fonts, ImageConfig, TextGap, themedStyles, usePalette, useTheme } from '../theme';
import { PlayerAvatar } from '../theme/PlayerAvatar';

import { LiveTag } from './LiveStanding';
import { liveBetGameIds } from './standings';

export interface PlayerRankRowProps {
  entry: RankingItem;
  competitionId: string;
  profit: number;
  /** Where the player would finish if the live scores held: the place shown, marked "LIVE". */
  live?: LiveStanding;
  roundIsFinalized: boolean;
  isCommissioner?: boolean;
  onPress: (entry: RankingItem) => void;
}

/**
 * Whether the player had money on a game in progress when the row's games first arrived; decided
 * once, so later score updates do not make the icon flicker.
 */
function useHasLiveBets(competitionId: string, userId: string): boolean {
  const bets = useWatchUserBets({ idType: 'competition', competitionOrRoundId: competitionId, userId, isParlayBets: true });
  const games = useGetGameAll(liveBetGameIds(bets.items));
  const [decision, setDecision] = useState<boolean>();
  useEffect(() => {
    if (decision !== undefined || games.loading || games.items.length === 0) return;
    setDecision(games.items.some((game) => game.status === 'inProgress'));
  }, [decision, games]);
  return decision === true;
}

const Crown = ImageConfig.crown;

/** One player of the rankings: picture, place, name and profit; the round's winner wears a badge, the commissioner a crown. */
export function PlayerRankRow({ entry, competitionId, profit, live, roundIsFinalized, isCommissioner, onPress }: PlayerRankRowProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const theme = useTheme();
  const profile = useGetProfile(entry.id);
  const hasLiveBets = useHasLiveBets(competitionId, entry.id);
  const name = (isFound(profile) && profile.name) || 'Loading';
  const isWinner = roundIsFinalized && entry.place === 1;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      testID="players.row"
      style={[styles.row, { backgroundColor: theme.surface }]}
    >
      {/* The row is named by what it shows, place and rank included, word by word. */}
      <PlayerAvatar user={isFound(profile) ? profile : undefined} style={styles.avatar} fontSize={18} />
      <TextGap />
      <Text style={[styles.place, { color: theme.textMain }]}>{(live ?? entry).place ?? ''}</Text>
      <TextGap />
      <Text numberOfLines={1} style={[styles.name, { color: theme.textMain }]}>
        {name}
      </Text>
      <TextGap />
      {isCommissioner ? (
        <View accessible accessibilityRole="image" accessibilityLabel="Commissioner">
          <Crown width={18} height={14} />
        </View>
      ) : null}
      {hasLiveBets ? <Image accessibilityLabel="Live bets" source={ImageConfig.moneyBill} style={styles.live} resizeMode="contain" /> : null}
      {/* The tag sits over the figure, so that a name keeps its room on a narrow phone. */}
      <View style={styles.money}>
        {live ? <LiveTag /> : null}
        {live ? <TextGap /> : null}
        <Text style={[styles.profit, { color: profit < 0 ? colors.red : colors.green }]}>{renderCurrency(profit)}</Text>
      </View>
      <TextGap />
      <Image source={ImageConfig.caret} style={styles.caret} resizeMode="contain" />
      {isWinner ? <Image accessibilityLabel="Round winner" source={ImageConfig.laureus} style={styles.badge} resizeMode="contain" /> : null}
    </TouchableOpacity>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 8,
    gap: 10,
  },
  avatar: { width: 40, height: 40 },
  place: { fontFamily: fonts.boldBold, fontSize: 26, opacity: 0.35, minWidth: 28, textAlign: 'center' },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 16 },
  live: { width: 22, height: 16 },
  money: { alignItems: 'flex-end', gap: 2 },
  profit: { fontFamily: fonts.boldBold, fontSize: 16 },
  caret: { width: 10, height: 14, tintColor: colors.textSecondary },
  badge: { position: 'absolute', left: -6, top: -6, width: 28, height: 28 },
}));
