import { act, fireEvent, screen } from '@testing-library/react-native';

import { gameDoc, sportAndTeams } from '../bets/betFixtures';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';
import { colors } from '../theme';

import { PlayerRankingDetailsScreen } from './PlayerRankingDetailsScreen';

silenceConsole('log', 'warn');

const documents = {
  ...sportAndTeams,
  ...gameDoc('later', 'phi', 'dal', 'notStarted'),
  'rounds/r1': {
    competition: 'c1',
    roundKey: 'week-2',
    finalized: false,
    userStatus: {
      second: { place: 1, roundProfits: -40, totalProfits: 0, averageFinish: 2.5 },
      first: { place: 2, roundProfits: 0, totalProfits: 0, averageFinish: 1.2 },
      third: { place: 3, roundProfits: 5, totalProfits: 0, averageFinish: 3 },
      me: { place: 4, roundProfits: 0, totalProfits: 0, averageFinish: 4 },
      newcomer: { place: 5, roundProfits: 0, totalProfits: 0, totalWins: 0, averageFinish: 0 },
    },
  },
  'users/second': { name: 'Sam Second' },
  'users/first': { name: 'Fay First' },
  'users/me': { name: 'Me' },
  'users/newcomer': { name: 'Nia New' },
};

const hiddenBet = {
  user: 'second',
  competition: 'c1',
  round: 'r1',
  roundKey: 'week-2',
  sport: 'nfl',
  game: 'later',
  homeTeam: 'phi',
  awayTeam: 'dal',
  type: 'spread',
  wager: 50,
  placedType: 'default',
  placedId: 'h1',
  placedOn: 5,
  hidden: true,
};

async function openDetails(userId: string, extra: Record<string, Record<string, unknown>> = {}, hides = false) {
  const utils = renderScreen(PlayerRankingDetailsScreen as never, {
    documents: { ...documents, ...extra },
    user: { uid: 'me' },
    params: { competitionId: 'c1', roundId: 'r1', userId, placeOverride: 9 },
    otherRoutes: ['CompetitionDetails'],
  });
  utils.backend.functions.handle('competitions-getMyBetsToggle', () => hides);
  for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
  return utils;
}

const colorOf = (text: string) =>
  ([screen.getByText(text).props.style].flat(Infinity) as Array<{ color?: string } | undefined>).reverse().find((style) => style?.color)?.color;

describe('PlayerRankingDetailsScreen', () => {
  it('places the player by average finish, not by the place it was opened with, and shows a loss in red', async () => {
    await openDetails('second', { 'bets/h1': hiddenBet }, true);
    expect(screen.getByText('Sam Second')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('2nd')).toBeTruthy();
    expect(screen.getByText('-$40')).toBeTruthy();
    expect(colorOf('-$40')).toBe(colors.red);
    expect(screen.getByText('Bets are hidden until game starts')).toBeTruthy();
  });

  it('shows another player without bets a plain note, in green for no profit', async () => {
    await openDetails('first');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText(/This player hasn't/)).toBeTruthy();
    expect(screen.queryByText('PLACE YOUR FIRST BET')).toBeNull();
    expect(colorOf('$0')).toBe(colors.green);
  });

  it('offers the signed-in user without bets the way back to the competition\'s games', async () => {
    const { store } = await openDetails('me');
    expect(screen.getByText("You haven't placed any bets yet!")).toBeTruthy();
    store.dispatch({ type: 'CHANGE_HEADER_TAB', payload: { tabName: 'players' } });
    fireEvent.press(screen.getByText('PLACE YOUR FIRST BET'));
    await act(flushBackend);
    expect(store.getState().header.selectedTab).toBe('games');
    expect(screen.getByText('route:CompetitionDetails')).toBeTruthy();
    expect(
      screen.getByText(
        JSON.stringify({
          competitionId: 'c1',
          screen: 'CompetitionDetailsGameList',
          params: { competitionId: 'c1', roundId: 'r1', isParlay: false },
        }),
      ),
    ).toBeTruthy();
  });

  it('hides the signed-in user\'s own open bets too when they chose so', async () => {
    await openDetails('me', { 'bets/m1': { ...hiddenBet, user: 'me', hidden: undefined, team: 'home', spread: -3, payout: -110 } }, true);
    expect(screen.getByText('Bets are hidden until game starts')).toBeTruthy();
  });

  it('shows a player without a finished round no place, "--" in the header as in "Overall Rank"', async () => {
    await openDetails('newcomer', { 'bets/n1': { ...hiddenBet, user: 'newcomer', placedId: 'n1', hidden: undefined, team: 'home', spread: -3, payout: -110 } });
    expect(screen.getByText('Nia New')).toBeTruthy();
    expect(screen.getByText('Overall Rank')).toBeTruthy();
    expect(screen.getAllByText('--')).toHaveLength(2);
  });

  it('reads missing parameters as nobody: LOADING, no place and the note for another player', async () => {
    renderScreen(PlayerRankingDetailsScreen as never, { documents, user: { uid: 'me' } });
    for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
    expect(screen.getByText('LOADING')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText(/This player hasn't/)).toBeTruthy();
  });

  it('shows the player\'s place in the newest recap and opens past weeks\' recaps', async () => {
    const recap = (round: string, roundKey: string, createdAt: number, place: number, profit: number) => ({
      competition: 'c1', kind: 'recap', round, roundKey, createdAt, bets: [], awards: {},
      podium: [{ user: 'second', place, profit }],
    });
    await openDetails('second', {
      'feedItems/recap-r0': recap('r0', '2025-09-30', 1000, 3, -20),
      'feedItems/recap-r9': recap('r9', '2025-10-07', 2000, 1, 350),
    });
    expect(screen.getByText('1st Sam Second +$350')).toBeTruthy();
    expect(screen.getByLabelText('Recap: Week of Oct 7').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('Recap: Week of Sep 30'));
    expect(screen.getByText('3rd Sam Second -$20')).toBeTruthy();
    expect(screen.queryByText('1st Sam Second +$350')).toBeNull();
  });

  it.each([
    ['the round that has ended and been followed by a new one', 'r0', "PREVIOUS ROUND'S AWARDS", "THIS WEEK'S AWARDS"],
    ['the round still current', 'r1', "THIS WEEK'S AWARDS", "PREVIOUS ROUND'S AWARDS"],
  ])('names the awards of %s as its bets below are headed', async (_case, recapRound, title, notTitle) => {
    const recap = {
      competition: 'c1', kind: 'recap', round: recapRound, createdAt: 10, bets: [],
      podium: [{ user: 'second', place: 1, profit: 120 }], awards: {},
    };
    const lastWeeksBet = { ...hiddenBet, hidden: false, round: 'r0', roundKey: 'week-1', placedId: 'old', placedOn: 1, team: 'home', spread: -3.5, resolved: true, resolution: 'win' };
    await openDetails('second', { 'feedItems/recap': recap, 'bets/old': lastWeeksBet });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(notTitle)).toBeNull();
    expect(screen.getByText('PREVIOUS ROUND')).toBeTruthy();
  });
});
