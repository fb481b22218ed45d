import type { CompetitionTabParams, CompetitionTabsParamList } from '../navigation/navigationTypes';
import { type SelectedSport, selectedSportName } from '../state/config';
import type { HeaderTab } from '../state/header';

export interface CompetitionTab {
  route: keyof CompetitionTabsParamList;
  text: string;
  key: HeaderTab;
  /** The `tab` parameter of the analytics event. */
  eventTab: string;
}

/** The competition screen's tabs, in order. */
export const COMPETITION_TABS: readonly CompetitionTab[] = [
  { route: 'CompetitionDetailsGameList', text: 'GAMES', key: 'games', eventTab: 'games' },
  { route: 'UserBetList', text: 'MY BETS', key: 'mybets', eventTab: 'myBets' },
  { route: 'PlayerRankingList', text: 'PLAYERS', key: 'players', eventTab: 'players' },
  { route: 'FeedTab', text: 'FEED', key: 'feed', eventTab: 'feed' },
];

/** What every tab of a competition is opened with; a competition without a round gives an empty round id. */
export function competitionTabParams(competitionId: string, roundId: string | undefined, selectedSport: SelectedSport | undefined): CompetitionTabParams {
  return { competitionId, roundId: roundId ?? '', isParlay: false, sportName: selectedSportName(selectedSport) };
}
