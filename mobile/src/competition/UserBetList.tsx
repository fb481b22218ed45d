import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BetList } from '../bets/BetList';
import { processBetsForSections } from '../bets/betSections';
import { EmptyBetsState } from '../bets/EmptyBetsState';
import { isFound } from '../data/cache/cacheEntry';
import {
  useGetCompetition,
  useSignedInUserId,
  useWatchRound,
  useWatchUserBetsSorted,
  useWatchUserStatus,
} from '../data/hooks/namedHooks';
import { action } from '../data/utils';
import type { CompetitionTabParams } from '../navigation/navigationTypes';
import { RoundStatsBar } from '../standings/RoundStatsBar';
import { ACTIONS, useAppDispatch } from '../state';
import { LoadingSpinner, useTheme } from '../theme';

import { useTabCover } from './useTabCover';

const COVER_MS = 500;

/** The "MY BETS" tab: the signed-in user's bets in the competition, by round. */
export function UserBetList({ competitionId, roundId }: CompetitionTabParams) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const covered = useTabCover(COVER_MS);
  const userId = useSignedInUserId();
  const competition = useGetCompetition(competitionId);
  const currentRound = (isFound(competition) && competition.currentRound) || roundId;
  const round = useWatchRound(currentRound);
  const status = useWatchUserStatus(currentRound, userId);
  const bets = useWatchUserBetsSorted({ idType: 'competition', competitionOrRoundId: competitionId, userId });
  const roundKey = isFound(round) ? round.roundKey : undefined;
  const sections = useMemo(() => processBetsForSections(bets, roundKey), [bets, roundKey]);

  const openGames = () => {
    dispatch(action(ACTIONS.CHANGE_HEADER_TAB, { tabName: 'games' }));
    navigation?.navigate('CompetitionDetailsGameList', { competitionId, roundId: currentRound, isParlay: false });
  };

  const isEmpty = !sections.loading && sections.items.length === 0;
  return (
    <View style={[styles.tab, { backgroundColor: theme.pageBackground }]}>
      {isEmpty ? (
        <EmptyBetsState signedInUserId={userId} onPressPlaceBet={openGames} />
      ) : (
        <>
          <RoundStatsBar roundStatus={'loading' in status ? undefined : status} roundIsFinalized={isFound(round) && round.finalized} />
          <BetList sections={sections} userId={userId} hideBetsSwitch />
        </>
      )}
      {covered ? (
        <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.overlay }]}>
          <LoadingSpinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
