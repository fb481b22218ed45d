import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_NOW, roundDocuments } from '../betting/bettingFixtures';
import { addBet } from '../state/betslip/betslipActions';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { CompetitionDetailsScreen } from './CompetitionDetailsScreen';

silenceConsole('log', 'warn');

const bet = (id: string, placedId: string, wager: number, placedOn: number) => ({
  [`bets/${id}`]: { user: 'me', competition: 'c1', round: 'r1', roundKey: 'wk', sport: 'nfl', game: 'g1', homeTeam: 'phi', awayTeam: 'dal', type: 'spread', team: 'home', wager, placedId, placedOn, placedType: placedId.startsWith('p') ? 'parlay' : 'default' },
});

function open(documents: Record<string, Record<string, unknown>>) {
  return renderScreen(CompetitionDetailsScreen as never, {
    documents,
    user: { uid: 'me' },
    params: { competitionId: 'c1' },
    routeName: 'CompetitionDetails',
    otherRoutes: ['BetSlip', 'InviteScreen', 'CompetitionSettings'],
  });
}

beforeEach(() => jest.useFakeTimers({ now: FIXTURE_NOW }));
afterEach(() => jest.useRealTimers());

describe('CompetitionDetailsScreen', () => {
  it('shows the round\'s money: a straight $200 and a three-leg $100 parlay are $300 placed; a loss in red', async () => {
    open({
      ...roundDocuments,
      'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: { me: { place: 1, roundProfits: -75 } } },
      ...bet('s1', 's-1', 200, 4),
      ...bet('l1', 'p-1', 100, 3),
      ...bet('l2', 'p-1', 100, 2),
      ...bet('l3', 'p-1', 100, 1),
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(flushBackend);
    expect(screen.getByText('Office')).toBeTruthy();
    expect(screen.getByText('$300')).toBeTruthy();
    expect(screen.getByText('$1,700')).toBeTruthy();
    expect(screen.getByText('-$75')).toHaveStyle({ color: '#FF4858' });
  });

  it('shows where the player would finish if the live scores held, marked live, and follows a score change', async () => {
    const liveBet = { user: 'me', competition: 'c1', round: 'r1', roundKey: 'wk', sport: 'nfl', game: 'live', homeTeam: 'kc', awayTeam: 'buf', type: 'moneyline', team: 'home', payout: -200, wager: 200, placedId: 's-1', placedOn: 1, placedType: 'default', resolved: false };
    const utils = open({
      ...roundDocuments,
      'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: { me: { place: 2, roundProfits: -75 }, ann: { place: 1, roundProfits: 10 } } },
      'bets/s1': liveBet,
    });
    await act(flushBackend);
    await act(flushBackend);
    // Chiefs lead 7-3: the $200 at -200 would win $100.
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('1st')).toBeTruthy();
    expect(screen.getByText('+$25')).toBeTruthy();
    // The settled figure stays beside it.
    expect(screen.getByText('-$75')).toBeTruthy();

    await act(async () => {
      utils.backend.documents.put('games/live', { ...roundDocuments['games/live'], score: { homeScore: 7, awayScore: 10 } });
      await flushBackend();
    });
    expect(screen.getByText('2nd')).toBeTruthy();
    expect(screen.getByText('-$275')).toBeTruthy();

    await act(async () => {
      utils.backend.documents.put('games/live', { ...roundDocuments['games/live'], status: 'finished', score: { homeScore: 7, awayScore: 10, scoreIsFinal: true } });
      await flushBackend();
    });
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  it('takes the bankroll from the round\'s house rules', async () => {
    const rules = { bankroll: 5000, maxWager: 1000, minimumWager: 3000, minimumPenalty: true, parlays: true, maxParlayLegs: null, buyPoints: true };
    open({
      ...roundDocuments,
      'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: {}, rules },
      ...bet('s1', 's-1', 1000, 4),
    });
    await act(flushBackend);
    expect(screen.getByText('$1,000')).toBeTruthy();
    expect(screen.getByText('$4,000')).toBeTruthy();
  });

  it('gives back the stake of a bet the backend cancelled: a rejoined player has Placed $300 and Remaining $4,700', async () => {
    const rules = { bankroll: 5000, maxWager: 1000, minimumWager: 3000, minimumPenalty: true, parlays: true, maxParlayLegs: null, buyPoints: true };
    const removedBet = bet('s0', 's-0', 200, 1)['bets/s0'];
    open({
      ...roundDocuments,
      'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: { me: { place: 1, roundProfits: 0 } }, rules },
      'bets/s0': { ...removedBet, resolved: true, resolution: 'push', profit: 0, cancelled: 'removed' },
      ...bet('s1', 's-1', 300, 4),
    });
    await act(flushBackend);
    expect(screen.getByText('$300')).toBeTruthy();
    expect(screen.getByText('$4,700')).toBeTruthy();
  });

  it.each([
    ['the commissioner sees', 'me', true],
    ['another player does not see', 'bob', false],
  ])('%s the Settings link', async (_label, commissioner, shown) => {
    open({ ...roundDocuments, 'competitions/c1': { ...roundDocuments['competitions/c1'], users: ['me', 'bob'], commissioner } });
    await act(flushBackend);
    expect(screen.queryByText('Settings') !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByText('Settings'));
    await act(flushBackend);
    expect(screen.getByText('route:CompetitionSettings')).toBeTruthy();
  });

  it('shows the bet-slip button only for selections with a game, counting every selection, and opens the bet slip', async () => {
    const utils = open(roundDocuments);
    await act(flushBackend);
    const cell = { type: 'moneyline', team: 'home', index: 1 } as const;
    const pick = (game: string) =>
      act(() => {
        utils.store.dispatch(addBet('c1', { sport: 'nfl', round: 'r1', game, homeTeam: 'phi', awayTeam: 'dal', selectedLine: cell, ...cell, lineType: 1 }, { type: 'moneyline', competitionId: 'c1', roundId: 'r1', game, line: -110 }));
      });
    pick('');
    expect(screen.queryByLabelText(/^Bet slip/)).toBeNull();
    pick('g1');
    expect(within(screen.getByLabelText('Bet slip, 2 selected')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bet slip, 2 selected'));
    await act(flushBackend);
    expect(utils.backend.analytics.events).toContainEqual({ name: 'inComp_gamesPlaceBets_betSlip', params: undefined });
    expect(screen.getByText('route:BetSlip')).toBeTruthy();
    expect(screen.getByText('{"competitionId":"c1","roundId":"r1","isParlay":false}')).toBeTruthy();
  });

  it('switches tabs with the analytics name of the tab and stores its key, and starts on "GAMES" again after leaving', async () => {
    const utils = open(roundDocuments);
    await act(flushBackend);
    fireEvent.press(screen.getByText('MY BETS'));
    await act(flushBackend);
    expect(utils.backend.analytics.events).toContainEqual({ name: 'inComp_changeTab', params: { tab: 'myBets' } });
    expect(utils.store.getState().header.selectedTab).toBe('mybets');
    utils.unmount();
    expect(utils.store.getState().header.selectedTab).toBe('games');
  });

  it('keeps a first-half line picked before "MY BETS" a first-half line on "GAMES": shown with 1H and placed at the first half', async () => {
    const utils = open(roundDocuments);
    await act(flushBackend);
    const placed = { id: 'b1', type: 'spread', team: 'away', game: 'g1', sport: 'nfl', homeTeam: 'phi', awayTeam: 'dal', spread: 1.5, payout: -110, wager: 100, lineType: 2, placedType: 'default' };
    utils.backend.functions.handle('bets-placeBets', () => ({ bets: [placed], bankrollRemaining: 1900, totalPlaced: 100 }));
    fireEvent.press(screen.getByLabelText(/^Lines shown/));
    fireEvent.press(screen.getByText('First Half Lines'));
    fireEvent.press(screen.getByLabelText('Cowboys spread +1.5 -110'));
    await act(flushBackend);
    fireEvent.press(screen.getByText('MY BETS'));
    await act(flushBackend);
    fireEvent.press(screen.getByText('GAMES'));
    await act(flushBackend);

    expect(screen.getByText('First Half Lines')).toBeTruthy();
    expect(screen.getByText('1H')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('WAGER'), '100');
    expect(screen.getByLabelText('TO WIN').props.value).toBe('91');
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    const [record] = utils.backend.functions.callsOf('bets-placeBets')[0].bets as Record<string, unknown>[];
    expect(record).toMatchObject({ gameId: 'g1', type: 'spread', team: 'away', lineType: 2, wager: 100 });
  });

  it('plays the winner\'s confetti for 2,500 ms when the player is first of a finalized round', async () => {
    const finalized = {
      ...roundDocuments,
      'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: true, userStatus: { rival: { place: 2, roundProfits: 10 }, me: { place: 1, roundProfits: 300 } } },
    };
    // The round is known before the screen draws, as it is after the home list has read it.
    const utils = open(finalized);
    await act(flushBackend);
    utils.unmount();
    const again = renderScreen(CompetitionDetailsScreen as never, { testStore: { store: utils.store, backend: utils.backend }, params: { competitionId: 'c1' }, routeName: 'CompetitionDetails' });
    await act(flushBackend);
    expect(screen.getByTestId('winner-animation')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('winner-animation')).toBeNull();
    again.unmount();
  });
});
