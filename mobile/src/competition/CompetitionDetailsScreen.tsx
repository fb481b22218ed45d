import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameListScreen } from '../betting/GameListScreen';
import { isFound } from '../data/cache/cacheEntry';
import { useGetCompetition, useSignedInUserId, useWatchPlayerRankings, useWatchRound } from '../data/hooks/namedHooks';
import { action } from '../data/utils';
import { FeedTab } from '../feed/FeedTab';
import type { CompetitionTabScreenProps, CompetitionTabsParamList, MainScreenProps } from '../navigation/navigationTypes';
import { PlayerRankingList } from '../standings/PlayerRankingList';
import { ACTIONS, useAppDispatch, useAppSelector } from '../state';
import { LoadingSpinner, useTheme } from '../theme';

import { CompetitionHeader } from './CompetitionHeader';
import { competitionTabParams } from './competitionTabs';
import { createCompetitionTabs } from './CompetitionTabsNavigator';
import { UserBetList } from './UserBetList';
import { isRoundWinner, useWinnerAnimation } from './useWinnerCheck';
import { WinnerAnimation } from './WinnerAnimation';

const Tabs = createCompetitionTabs<CompetitionTabsParamList>();

function MyBetsTab({ route }: CompetitionTabScreenProps<'UserBetList'>) {
  return <UserBetList {...route.params} />;
}

function PlayersTab({ route }: CompetitionTabScreenProps<'PlayerRankingList'>) {
  return <PlayerRankingList {...route.params} />;
}

function FeedScreen({ route }: CompetitionTabScreenProps<'FeedTab'>) {
  return <FeedTab {...route.params} />;
}

/** Everything inside one competition: the header with the round's money, and the tabs. */
export function CompetitionDetailsScreen({ route, navigation }: MainScreenProps<'CompetitionDetails'>) {
  const { competitionId } = route.params;
  const dispatch = useAppDispatch();
  const { pageBackground } = useTheme();
  const userId = useSignedInUserId();
  const competitionEntry = useGetCompetition(competitionId);
  const competition = isFound(competitionEntry) ? competitionEntry : undefined;
  const roundId = competition?.currentRound || undefined;
  const roundEntry = useWatchRound(roundId);
  const rankings = useWatchPlayerRankings(roundId, 'roundProfits');
  const selectedSport = useAppSelector((state) => state.config.selectedSport);
  const ready = !competitionEntry.loading;
  const showWinner = useWinnerAnimation(ready, isRoundWinner(isFound(roundEntry) ? roundEntry : undefined, rankings.items, userId));

  // The next competition opened starts on "GAMES".
  useEffect(() => () => void dispatch(action(ACTIONS.CHANGE_HEADER_TAB, { tabName: 'games' })), [dispatch]);

  if (!ready) {
    return (
      <View style={[styles.cover, { backgroundColor: pageBackground }]}>
        <LoadingSpinner />
      </View>
    );
  }

  const tabParams = competitionTabParams(competition?.id ?? competitionId, roundId, selectedSport);
  return (
    <View style={[styles.screen, { backgroundColor: pageBackground }]}>
      <Tabs.Navigator
        header={<CompetitionHeader competition={competition} navigation={navigation} screenName="CompetitionDetailsScreen" showTabs />}
        initialRouteName="CompetitionDetailsGameList"
      >
        <Tabs.Screen component={GameListScreen} initialParams={tabParams} name="CompetitionDetailsGameList" />
        <Tabs.Screen component={MyBetsTab} initialParams={tabParams} name="UserBetList" />
        <Tabs.Screen component={PlayersTab} initialParams={tabParams} name="PlayerRankingList" />
        <Tabs.Screen component={FeedScreen} initialParams={tabParams} name="FeedTab" />
      </Tabs.Navigator>
      {showWinner ? <WinnerAnimation /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
