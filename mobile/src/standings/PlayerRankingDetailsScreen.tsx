import type { StandingEntry, UserDoc } from '@pickvale/core';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BetList } from '../bets/BetList';
import { processBetsForSections, type BetSections } from '../bets/betSections';
import { EmptyBetsState } from '../bets/EmptyBetsState';
import { isFound, type CacheEntry } from '../data/cache/cacheEntry';
import { useGetProfile, useSignedInUserId, useWatchRound, useWatchUserBetsSorted } from '../data/hooks/namedHooks';
import { action, renderCurrency } from '../data/utils';
import { PlayerRecaps } from '../feed/PlayerRecaps';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { ACTIONS, useAppDispatch } from '../state';
import { BackButton, fonts, themedStyles, usePalette, useTheme } from '../theme';
import { PlayerAvatar } from '../theme/PlayerAvatar';

import { RoundStatsBar } from './RoundStatsBar';
import { overallPlace } from './standings';

const NOT_SET = 'not-set';
const NO_BETS: BetSections = { loading: false, items: [] };

type DetailsProps = MainScreenProps<'PlayerRankingDetails'>;

export interface PlayerRankingDetailsViewProps {
  userProfile: CacheEntry<UserDoc>;
  roundStatus: Partial<StandingEntry>;
  roundIsFinalized: boolean;
  bets: BetSections;
  /** The player's overall place, 0 when not in the round. */
  placeOverride: number;
  navigation: DetailsProps['navigation'];
  userId: string;
  competitionId: string;
  roundId: string;
}

/** One player of a competition: picture, overall place, name and profit, figures and bets. */
function PlayerRankingDetailsView(props: PlayerRankingDetailsViewProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { userProfile, roundStatus, roundIsFinalized, bets, placeOverride, navigation, userId, competitionId, roundId } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const signedInUserId = useSignedInUserId();
  const profit = roundStatus.roundProfits ?? 0;
  const profile = isFound(userProfile) ? userProfile : undefined;

  const openGames = () => {
    dispatch(action(ACTIONS.CHANGE_HEADER_TAB, { tabName: 'games' }));
    // The games tab lives inside the competition screen, which lies beneath this one.
    navigation.popTo('CompetitionDetails', {
      competitionId,
      screen: 'CompetitionDetailsGameList',
      params: { competitionId, roundId, isParlay: false },
    } as never);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}>
      <View style={[styles.header, { backgroundColor: theme.headerBar }]}>
        <BackButton navigation={navigation} />
        <PlayerAvatar user={profile} style={styles.avatar} />
        {/* No place yet (no finished round) reads as the statistics card reads it. */}
        <Text style={[styles.place, { color: theme.textMain }]}>{placeOverride > 0 ? String(placeOverride) : '--'}</Text>
        <Text numberOfLines={2} style={[styles.name, { color: theme.textMain }]}>
          {profile?.name || 'LOADING'}
        </Text>
        <View style={styles.profitColumn}>
          <Text style={styles.caption}>CURRENT PROFIT</Text>
          <Text style={[styles.profit, { color: profit < 0 ? colors.red : colors.green }]}>{renderCurrency(profit)}</Text>
        </View>
      </View>
      <PlayerRecaps competitionId={competitionId} roundId={roundId} userId={userId} />
      {bets.loading || bets.items.length > 0 ? (
        <>
          <RoundStatsBar roundStatus={roundStatus} roundIsFinalized={roundIsFinalized} place={placeOverride} />
          <BetList sections={bets} userId={userId} />
        </>
      ) : (
        <EmptyBetsState isPlayerDetails signedInUserId={signedInUserId} profile={{ id: userId }} onPressPlaceBet={openGames} />
      )}
    </View>
  );
}

/** The route: reads the player's profile, round standing and bets for the view. */
export function PlayerRankingDetailsScreen({ navigation, route }: DetailsProps) {
  const roundId = route.params?.roundId ?? NOT_SET;
  const userId = route.params?.userId ?? NOT_SET;
  const competitionId = route.params?.competitionId ?? NOT_SET;
  const userProfile = useGetProfile(userId);
  const round = useWatchRound(roundId);
  const foundRound = isFound(round) ? round : undefined;
  const roundStatus = foundRound?.userStatus?.[userId] ?? {};
  const place = useMemo(() => overallPlace(foundRound?.userStatus, userId), [foundRound?.userStatus, userId]);
  const betResult = useWatchUserBetsSorted({ idType: 'competition', competitionOrRoundId: foundRound?.competition ?? null, userId });
  const roundKey = foundRound?.roundKey;
  const sections = useMemo(() => processBetsForSections(betResult, roundKey), [betResult, roundKey]);
  // Without a round there is no competition to read bets from: the player has none to show.
  const bets = round.loading ? sections : foundRound?.competition ? sections : NO_BETS;

  return (
    <PlayerRankingDetailsView
      bets={bets}
      competitionId={competitionId}
      navigation={navigation}
      placeOverride={place}
      roundId={roundId}
      roundIsFinalized={foundRound?.finalized ?? false}
      roundStatus={roundStatus}
      userId={userId}
      userProfile={userProfile}
    />
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, paddingVertical: 8, gap: 8 },
  avatar: { width: 48, height: 48 },
  place: { fontFamily: fonts.boldBold, fontSize: 30, opacity: 0.35 },
  name: { flex: 1, fontFamily: fonts.boldBold, fontSize: 17 },
  profitColumn: { alignItems: 'flex-end' },
  caption: { fontFamily: fonts.bold, fontSize: 10, color: colors.textSecondary, letterSpacing: 0.5 },
  profit: { fontFamily: fonts.boldBold, fontSize: 18 },
}));
