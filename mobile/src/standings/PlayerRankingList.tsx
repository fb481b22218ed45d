import { commissionerOf } from '@pickvale/core';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { useLiveStandings } from '../data/hooks/liveStandingsHooks';
import { useWatchCompetition, useWatchPlayerRankings } from '../data/hooks/namedHooks';
import type { RankingItem } from '../data/playerRankings';
import type { CompetitionTabParams } from '../navigation/navigationTypes';
import { ErrorLine, fonts, LoadingSpinner, themedStyles, usePalette, useTheme } from '../theme';
import { SegmentedButton } from '../theme/SegmentedButton';

import { LiveTag } from './LiveStanding';
import { PlayerRankRow } from './PlayerRankRow';
import { orderByLivePlace, orderByPlace, shownProfit, type ProfitKey } from './standings';
import { useHideMyBetsChoice } from './useHideMyBetsChoice';

const PROFIT_KEYS: Record<0 | 1, ProfitKey> = { 0: 'totalProfits', 1: 'roundProfits' };

/** The "PLAYERS" tab: the round's or all-time standings, and the choice to hide one's bets. */
export function PlayerRankingList({ competitionId, roundId }: CompetitionTabParams) {
  const { colors } = usePalette();
  const styles = useStyles();
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const competition = useWatchCompetition(competitionId);
  const currentRound = (isFound(competition) && competition.currentRound) || roundId;
  const [profitKey, setProfitKey] = useState<ProfitKey>('roundProfits');
  const rankings = useWatchPlayerRankings(currentRound, profitKey);
  const hideChoice = useHideMyBetsChoice(currentRound);
  const finalized = rankings.finalized === true;
  // The week's standings follow the live scores; all-time figures count settled rounds only.
  const liveStandings = useLiveStandings(isFound(competition) ? competition : undefined);
  const live = profitKey === 'roundProfits' && !finalized ? liveStandings : null;
  const ordered = useMemo(() => (live ? orderByLivePlace(rankings.items, live) : orderByPlace(rankings.items)), [rankings.items, live]);

  const openPlayer = (entry: RankingItem) =>
    navigation?.navigate('PlayerRankingDetails', { competitionId, roundId: currentRound, userId: entry.id, placeOverride: entry.place });

  return (
    <View style={[styles.tab, { backgroundColor: theme.pageBackground }]}>
      <SegmentedButton
        leftTitle="ALL TIME"
        rightTitle="CURRENT WEEK"
        defaultIndex={1}
        onIndexSelected={(index) => setProfitKey(PROFIT_KEYS[index])}
        style={styles.segments}
      />
      <View style={[styles.hideRow, { backgroundColor: theme.surface }]}>
        <Text style={[styles.hideText, { color: theme.textMain }]}>Hide my bets until games start</Text>
        <Switch
          accessibilityLabel="Hide my bets until games start"
          onValueChange={hideChoice.change}
          thumbColor={colors.white}
          trackColor={{ false: colors.disabled, true: colors.highlightThree }}
          value={hideChoice.hidden}
        />
      </View>
      {hideChoice.saveError ? <ErrorLine errorText={hideChoice.saveError} containerStyle={styles.error} /> : null}
      {live ? (
        <View style={styles.liveRow}>
          <LiveTag />
          <Text style={[styles.liveText, { color: theme.textMain }]}>Places and profits if every live score holds</Text>
        </View>
      ) : null}
      <View style={styles.header}>
        <Text style={styles.headerText}>RANK</Text>
        <Text style={styles.headerText}>PROFITS</Text>
      </View>
      <View style={styles.listArea}>
        {rankings.loading ? (
          <View style={styles.spinner}>
            <LoadingSpinner />
          </View>
        ) : (
          <FlatList
            data={ordered}
            keyExtractor={(entry) => entry.id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <PlayerRankRow
                competitionId={competitionId}
                isCommissioner={isFound(competition) && commissionerOf(competition) === item.id}
                entry={item}
                live={live?.get(item.id)}
                onPress={openPlayer}
                profit={live?.get(item.id)?.profit ?? shownProfit(item, profitKey, finalized)}
                roundIsFinalized={finalized}
              />
            )}
          />
        )}
        {hideChoice.saving ? (
          // Takes the presses while the choice is saved.
          <Pressable accessibilityLabel="Saving" style={[StyleSheet.absoluteFill, styles.cover]}>
            <LoadingSpinner />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  tab: { flex: 1 },
  segments: { marginHorizontal: 12, marginTop: 12 },
  hideRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  hideText: { flex: 1, fontFamily: fonts.bold, fontSize: 14 },
  error: { marginHorizontal: 12, marginVertical: 4 },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 12, marginTop: 10 },
  liveText: { flex: 1, fontFamily: fonts.bold, fontSize: 13 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 4 },
  headerText: { fontFamily: fonts.boldBold, fontSize: 12, color: colors.textSecondary, letterSpacing: 0.5 },
  listArea: { flex: 1 },
  list: { paddingBottom: 24 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
}));
