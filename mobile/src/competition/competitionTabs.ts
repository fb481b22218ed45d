import type { CompetitionTabsParamList } from '../app/navigationTypes';
import type { HeaderTab } from '../app/store/header';

export interface CompetitionTab {
  route: keyof CompetitionTabsParamList;
  text: string;
  key: HeaderTab;
  /** The `tab` parameter of the analytics event. */
  eventTab: string;
}

/** The competition screen's three tabs, in order. */
export const COMPETITION_TABS: readonly CompetitionTab[] = [
  { route: 'CompetitionDetailsGameList', text: 'GAMES', key: 'games', eventTab: 'games' },
  { route: 'UserBetList', text: 'MY BETS', key: 'mybets', eventTab: 'myBets' },
  { route: 'PlayerRankingList', text: 'PLAYERS', key: 'players', eventTab: 'players' },
];
