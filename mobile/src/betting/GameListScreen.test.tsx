import { STRAIGHT_HALF_DOLLAR_CASES } from '@pickvale/core/src/betting/halfDollarCases';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError } from '../data/backend/errors';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { fullLines, game, gamelessDocuments, roundDocuments } from './bettingFixtures';
import { GameListScreen } from './GameListScreen';
import * as liveStatusModule from './liveStatus';

silenceConsole('log', 'warn');

async function openGames(documents: Record<string, Record<string, unknown>> = roundDocuments) {
  const utils = renderScreen(GameListScreen as never, {
    documents,
    user: { uid: 'me' },
    params: { competitionId: 'c1', roundId: 'r1' },
    routeName: 'CompetitionDetailsGameList',
    otherRoutes: ['BetSlip'],
  });
  await act(flushBackend);
  return utils;
}

const slipOf = (utils: Awaited<ReturnType<typeof openGames>>) => utils.store.getState().betslip.c1 ?? { bets: [], betSlips: [] };
const cell = (label: string) => screen.getByLabelText(label);

/** Taps a line and lets the panel read the selection's sport and game. */
async function pick(label: string) {
  fireEvent.press(cell(label));
  await act(flushBackend);
}

describe('GameListScreen', () => {
  it('re-draws only the row whose score changed', async () => {
    const documents = {
      ...roundDocuments,
      ...game('live2', 'sf', 'gb', { status: 'inProgress', score: { homeScore: 0, awayScore: 0 }, statusText: 'Q1 9:00', startDate: '2030-01-06T15:30:00Z' }),
    };
    const { backend } = await openGames(documents);
    expect(screen.getByText('NFL Live Games')).toBeTruthy();
    const drawn = jest.spyOn(liveStatusModule, 'liveStatus');
    await act(async () => {
      backend.documents.put('games/live', { ...documents['games/live'], score: { homeScore: 14, awayScore: 3 }, statusText: 'Q3 2:10' });
      await flushBackend();
    });
    expect(screen.getByText('Q3 2:10')).toBeTruthy();
    expect(screen.getByText('14')).toBeTruthy();
    const redrawn = drawn.mock.calls.map(([drawnGame]) => (drawnGame as { statusText?: string }).statusText);
    expect(redrawn).toEqual(['Q3 2:10']);
  });

  it('shows who sweats a live game, one named and shaped mark per player, flips a mark as the score changes and lists each bet with its money on a tap', async () => {
    const bet = (id: string, user: string, fields: Record<string, unknown>) => ({
      [`bets/${id}`]: { user, competition: 'c1', round: 'r1', roundKey: 'wk', game: 'live', homeTeam: 'kc', awayTeam: 'buf', wager: 50, lineType: 1, placedType: 'default', placedOn: 1, resolved: false, ...fields },
    });
    const documents: Record<string, Record<string, unknown>> = {
      ...roundDocuments,
      'competitions/c1': { ...roundDocuments['competitions/c1'], users: ['me', 'ann', 'bob'] },
      'users/ann': { name: 'Ann' },
      'users/bob': { name: 'Bob' },
      'users/cy': { name: 'Cy' },
      ...bet('b1', 'ann', { type: 'spread', team: 'home', spread: -3.5, payout: -110 }),
      ...bet('b2', 'bob', { type: 'total', side: 'over', total: 47.5, payout: -110 }),
      // Bob's second bet on the game joins his first under one mark.
      ...bet('b4', 'bob', { type: 'moneyline', team: 'home', payout: -200, wager: 100 }),
      // Hidden bets of started games never reach the app; one on a game to come is no sweat.
      ...bet('b3', 'bob', { game: 'g1', type: 'moneyline', team: 'home' }),
      // Cy was removed: his voided bet leaves the board.
      ...bet('b5', 'cy', { type: 'moneyline', team: 'away', payout: 120, resolved: true, resolution: 'push', profit: 0 }),
    };
    const { backend } = await openGames(documents);
    await act(flushBackend);
    const board = screen.getByRole('button', { name: 'Sweating this game: Ann winning, Bob mixed' });
    // A shape beside each colour, drawn for the eye (the button's name says it in words): up for winning, plus-minus for a mixed hand.
    expect(screen.getByText('▲', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('±', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      backend.documents.put('games/live', { ...documents['games/live'], score: { homeScore: 7, awayScore: 6 } });
      await flushBackend();
    });
    expect(screen.getByRole('button', { name: 'Sweating this game: Ann losing, Bob mixed' })).toBeTruthy();

    fireEvent.press(board);
    expect(screen.getByText('Sweating this game')).toBeTruthy();
    expect(screen.getByText('Chiefs -3.5 · $50')).toBeTruthy();
    expect(screen.getByText('Bills at Chiefs O 47.5 · $50')).toBeTruthy();
    expect(screen.getAllByText('Would lose $50')).toHaveLength(2);
    expect(screen.getByText('Chiefs ML · $100')).toBeTruthy();
    expect(screen.getByText('Would win $50')).toBeTruthy();
    expect(screen.queryByText('Cy')).toBeNull();
  });

  it("keeps a finished game's marks while the round runs and drops them once it ends", async () => {
    const documents: Record<string, Record<string, unknown>> = {
      ...roundDocuments,
      ...game('live', 'kc', 'buf', { status: 'finished', score: { homeScore: 21, awayScore: 3, scoreIsFinal: true }, statusText: 'Final', startDate: '2030-01-06T15:00:00Z' }),
      'competitions/c1': { ...roundDocuments['competitions/c1'], users: ['me', 'ann'] },
      'users/ann': { name: 'Ann' },
      'bets/b1': { user: 'ann', competition: 'c1', round: 'r1', roundKey: 'wk', game: 'live', type: 'moneyline', team: 'home', payout: -110, wager: 110, lineType: 1, placedType: 'default', placedOn: 1, resolved: true, resolution: 'win', profit: 100 },
    };
    const { backend } = await openGames(documents);
    await act(flushBackend);
    fireEvent.press(screen.getByRole('button', { name: 'Sweating this game: Ann winning' }));
    expect(screen.getByText('Won $100')).toBeTruthy();

    await act(async () => {
      backend.documents.put('rounds/r1', { ...documents['rounds/r1'], finalized: true });
      await flushBackend();
    });
    expect(screen.queryByRole('button', { name: /^Sweating/ })).toBeNull();
  });

  it('names a player whose account is deleted while the board is open "Deleted player" at once, on the rings and in the list', async () => {
    const documents: Record<string, Record<string, unknown>> = {
      ...roundDocuments,
      'competitions/c1': { ...roundDocuments['competitions/c1'], users: ['me', 'ann'] },
      'users/ann': { name: 'Ann' },
      'bets/b1': { user: 'ann', competition: 'c1', round: 'r1', roundKey: 'wk', game: 'live', homeTeam: 'kc', awayTeam: 'buf', type: 'moneyline', team: 'home', payout: -110, wager: 110, lineType: 1, placedType: 'default', placedOn: 1, resolved: false },
    };
    const { backend } = await openGames(documents);
    await act(flushBackend);
    fireEvent.press(screen.getByRole('button', { name: 'Sweating this game: Ann winning' }));
    expect(screen.getByText('Ann')).toBeTruthy();

    await act(async () => {
      backend.documents.remove('users/ann');
      await flushBackend();
    });
    expect(screen.getByRole('button', { name: 'Sweating this game: Deleted player winning' })).toBeTruthy();
    expect(screen.getByText('Deleted player')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();
  });

  it('puts a tapped line into the bet slip with its price, and a second tap takes only that one out', async () => {
    const utils = await openGames();
    fireEvent.press(cell('Cowboys spread +3.5 -110'));
    fireEvent.press(cell('Eagles total U 47.5 -110'));
    const slip = slipOf(utils);
    expect(slip.bets[0]).toMatchObject({
      sport: 'nfl',
      round: 'r1',
      game: 'g1',
      awayTeam: 'dal',
      homeTeam: 'phi',
      selectedLine: { type: 'spread', team: 'away', index: 3 },
      type: 'spread',
      team: 'away',
      index: 3,
    });
    expect(slip.betSlips.map(({ localId: _id, ...entry }) => entry)).toEqual([
      { type: 'spread', competitionId: 'c1', roundId: 'r1', game: 'g1', line: -110 },
      { type: 'total', competitionId: 'c1', roundId: 'r1', game: 'g1', line: -110 },
    ]);
    expect(screen.getByText('Bets Selected')).toBeTruthy();

    // A picked line says so.
    fireEvent.press(cell('Cowboys spread +3.5 -110, in the bet slip'));
    expect(slipOf(utils).bets.map((bet) => bet.type)).toEqual(['total']);
  });

  it('empties the slip on a change of period and shows that period\'s lines, a missing set as empty cells', async () => {
    const utils = await openGames();
    fireEvent.press(cell('Cowboys spread +3.5 -110'));
    fireEvent.press(screen.getByLabelText(/^Lines shown: /));
    fireEvent.press(screen.getByText('First Half Lines'));
    expect(slipOf(utils).bets).toEqual([]);
    expect(utils.store.getState().linetypeReducer.lineType).toBe(2);
    expect(cell('Cowboys spread +1.5 -110')).toBeTruthy();
    expect(cell('Cowboys moneyline')).toBeDisabled();
  });

  it('shows "No games" / "scheduled" and no period choice for a round without games', async () => {
    await openGames(gamelessDocuments);
    expect(screen.getByText('No games')).toBeTruthy();
    expect(screen.getByText('scheduled')).toBeTruthy();
    expect(screen.queryByLabelText(/^Lines shown/)).toBeNull();
  });
});

describe('the bet panel', () => {
  const answer = { bets: [{ id: 'b1', type: 'spread', team: 'away', game: 'g1', sport: 'nfl', homeTeam: 'phi', awayTeam: 'dal', spread: 3.5, payout: -110, wager: 100, placedType: 'default' }], bankrollRemaining: 1900, totalPlaced: 100 };

  it('sends one record however fast CONFIRM is pressed, then shows what was placed', async () => {
    const utils = await openGames();
    utils.backend.functions.handle('bets-placeBets', () => answer);
    await pick('Cowboys spread +3.5 -110');
    fireEvent.changeText(screen.getByLabelText('WAGER'), '100');
    expect(screen.getByLabelText('TO WIN').props.value).toBe('91');
    fireEvent.press(screen.getByText('CONFIRM'));
    fireEvent.press(screen.getByText('SUBMITTING...'));
    await act(flushBackend);
    const calls = utils.backend.functions.callsOf('bets-placeBets');
    expect(calls).toHaveLength(1);
    const [record] = calls[0].bets as Record<string, unknown>[];
    expect(calls[0].roundId).toBe('r1');
    expect(record).toMatchObject({ gameId: 'g1', type: 'spread', team: 'away', wager: 100, placedType: 'default', lineType: 1, spread: null, odds: null });
    expect(record.placedId).toHaveLength(12);
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('$1,900')).toBeTruthy();
    expect(slipOf(utils).bets).toEqual([]);
    fireEvent.press(screen.getByText('DONE'));
    expect(screen.queryByText('Success!')).toBeNull();
  });

  // The server takes a wager as a number or as plain digits with an optional decimal part.
  const serverTakes = (wager: unknown) => typeof wager === 'number' || (typeof wager === 'string' && /^-?\d+(\.\d+)?$/.test(wager));

  it.each([
    ['WAGER', '2.5', '2.5', 2.5],
    ['WAGER', '25.', '25.', 25],
    ['WAGER', ' 25', '25', 25],
    ['WAGER', '1e2', '12', 12],
    ['TO WIN', '50.', '55', '55'],
  ] as const)('typing %s key by key, %j shows %j and sends a wager of %j', async (input, keys, shown, sent) => {
    const utils = await openGames();
    utils.backend.functions.handle('bets-placeBets', () => answer);
    await pick('Cowboys spread +3.5 -110');
    // Each key lands after what the box shows, as in a browser.
    for (const key of keys) {
      const box = screen.getByLabelText(input);
      fireEvent.changeText(box, `${box.props.value}${key}`);
    }
    expect(screen.getByLabelText('WAGER').props.value).toBe(shown);
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    const [record] = utils.backend.functions.callsOf('bets-placeBets')[0].bets as { wager: unknown }[];
    expect(record.wager).toBe(sent);
    expect(serverTakes(record.wager)).toBe(true);
  });

  // The box takes three characters, so the wagers with cents are checked in wagerEntry's tests.
  it.each(STRAIGHT_HALF_DOLLAR_CASES.filter((c) => String(c.wager).length <= 3))(
    'shows what $wager at $odds wins: exactly $exactWin, so $toWin',
    async ({ wager, odds, toWin }) => {
      await openGames({ ...roundDocuments, ...game('g1', 'phi', 'dal', { lines: { ...fullLines, moneyline: { home: -400, away: odds } } }) });
      await pick(`Cowboys moneyline ${odds > 0 ? '+' : ''}${odds}`);
      fireEvent.changeText(screen.getByLabelText('WAGER'), String(wager));
      expect(screen.getByLabelText('TO WIN').props.value).toBe(toWin);
    },
  );

  it('shows a to-win longer than the three typed characters whole: $500 at +300 wins 1500', async () => {
    await openGames({ ...roundDocuments, ...game('g1', 'phi', 'dal', { lines: { ...fullLines, moneyline: { home: -400, away: 300 } } }) });
    await pick('Cowboys moneyline +300');
    fireEvent.changeText(screen.getByLabelText('WAGER'), '500');
    const toWin = screen.getByLabelText('TO WIN');
    expect(toWin.props.value).toBe('1500');
    // A length limit below the shown amount would cut it to "150" on Android.
    expect(toWin.props.maxLength).toBeGreaterThanOrEqual(4);
    expect(screen.getByLabelText('WAGER').props.maxLength).toBe(3);
  });

  it('keeps its wager when the first selection goes and another takes its place', async () => {
    await openGames();
    await pick('Cowboys spread +3.5 -110');
    fireEvent.changeText(screen.getByLabelText('WAGER'), '100');
    await pick('49ers moneyline +140');
    expect(screen.getByText('Bets Selected')).toBeTruthy();
    await pick('Cowboys spread +3.5 -110, in the bet slip');
    expect(screen.getByText('MONEYLINE')).toBeTruthy();
    expect(screen.getByLabelText('WAGER').props.value).toBe('100');
    expect(screen.getByLabelText('TO WIN').props.value).toBe('140');
  });

  it('takes a refusal away once the wager is corrected, and keeps the limit refusal while the wager is still over it', async () => {
    const utils = await openGames();
    utils.backend.functions.handle('bets-placeBets', () => {
      throw new BackendError('failed-precondition', 'This game has started.');
    });
    fireEvent.press(cell('Cowboys spread +3.5 -110'));
    fireEvent.changeText(screen.getByLabelText('WAGER'), '900');
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    fireEvent.changeText(screen.getByLabelText('WAGER'), '600');
    expect(screen.getByText('Total bet amount cannot exceed $500')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('WAGER'), '60');
    expect(screen.queryByText('Total bet amount cannot exceed $500')).toBeNull();

    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    expect(screen.getByText('This game has started.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('WAGER'), '90');
    expect(screen.queryByText('This game has started.')).toBeNull();
  });

  it('refuses more than $500 without a request, and keeps a refused bet with the server\'s message and the same placedId for a retry', async () => {
    const utils = await openGames();
    utils.backend.functions.handle('bets-placeBets', () => {
      throw new BackendError('unavailable', 'The network connection was lost.');
    });
    fireEvent.press(cell('Cowboys spread +3.5 -110'));
    fireEvent.changeText(screen.getByLabelText('WAGER'), '501');
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    expect(screen.getByText('Total bet amount cannot exceed $500')).toBeTruthy();
    expect(utils.backend.functions.callsOf('bets-placeBets')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('WAGER'), '500');
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    expect(screen.getByText('The network connection was lost.')).toBeTruthy();
    expect(slipOf(utils).bets).toHaveLength(1);
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    const ids = utils.backend.functions.callsOf('bets-placeBets').map((call) => (call.bets as { placedId: string }[])[0].placedId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  it('buys points on an NFL spread: the row shows the bought line and price and the slip carries them', async () => {
    const utils = await openGames();
    await pick('Cowboys spread +3.5 -110');
    fireEvent.press(screen.getByLabelText(/^BUY POINTS, .*: \+3\.5 \(-110\)$/));
    fireEvent.press(screen.getByText('+4 (-120)'));
    expect(screen.getByText('-120')).toBeTruthy();
    expect(slipOf(utils).bets[0]).toMatchObject({ spread: '+4', odds: '-120' });
    expect(slipOf(utils).betSlips[0].line).toBe('-120');
    fireEvent.changeText(screen.getByLabelText('WAGER'), '60');
    expect(screen.getByLabelText('TO WIN').props.value).toBe('50');
  });

  it("offers the server's ladder on a pick'em spread and sends the bought half point", async () => {
    const pickem = { ...fullLines, spread: { home: 0, away: 0, homeMoney: -110, awayMoney: -110 } };
    const utils = await openGames({ ...roundDocuments, ...game('g1', 'phi', 'dal', { lines: pickem }) });
    utils.backend.functions.handle('bets-placeBets', () => answer);
    await pick('Cowboys spread PK -110');
    fireEvent.press(screen.getByLabelText(/^BUY POINTS/));
    for (const label of ['PK (-110)', '+0.5 (-120)', '+1 (-130)', '+1.5 (-140)', '+2 (-150)']) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByText('+0.5 (-120)'));
    fireEvent.changeText(screen.getByLabelText('WAGER'), '60');
    fireEvent.press(screen.getByText('CONFIRM'));
    await act(flushBackend);
    const [record] = utils.backend.functions.callsOf('bets-placeBets')[0].bets as Record<string, unknown>[];
    expect(record).toMatchObject({ type: 'spread', team: 'away', spread: '+0.5', odds: '-120', wager: 60 });
  });
});

describe('a finalized round', () => {
  it('lists every game as a score, offers no lines, and sends one renewal however fast "RENEW" is pressed', async () => {
    const utils = await openGames({ ...roundDocuments, 'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: true, userStatus: {} } });
    let finish: () => void = () => undefined;
    utils.backend.functions.handle('competitions-startNewRoundForCompetition', () => new Promise<null>((resolve) => (finish = () => resolve(null))));
    expect(screen.getByText('NFL Final Scores')).toBeTruthy();
    expect(screen.queryByText('NFL Lines')).toBeNull();
    expect(screen.queryByLabelText(/^Lines shown/)).toBeNull();
    expect(screen.queryByLabelText('Cowboys spread +3.5 -110')).toBeNull();
    fireEvent.press(screen.getByText('RENEW'));
    fireEvent.press(screen.getByText('...'));
    await act(flushBackend);
    expect(utils.backend.functions.callsOf('competitions-startNewRoundForCompetition')).toEqual([{ competitionId: 'c1' }]);
    await act(async () => {
      finish();
      await flushBackend();
    });
    expect(screen.getByText('RENEW')).toBeTruthy();
    expect(utils.backend.analytics.events.map((event) => event.name)).toEqual(['inComp_games_roundEnded_renew']);
  });

  it('shows the next round\'s lines once "RENEW" has started it', async () => {
    const utils = await openGames({ ...roundDocuments, 'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: true, userStatus: {} } });
    // The server writes only documents this tab does not watch: the competition and the new round.
    utils.backend.functions.handle('competitions-startNewRoundForCompetition', () => {
      utils.backend.documents.put('rounds/r2', { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: {} });
      utils.backend.documents.put('competitions/c1', { ...roundDocuments['competitions/c1'], currentRound: 'r2' });
      return { roundId: 'r2' };
    });
    fireEvent.press(screen.getByText('RENEW'));
    await act(flushBackend);
    expect(screen.getByText('NFL Lines')).toBeTruthy();
    expect(screen.queryByText('CLOSE')).toBeNull();
    expect(screen.getByLabelText('Cowboys spread +3.5 -110')).toBeTruthy();
  });
});


describe('an all-sports competition', () => {
  it('shows a tab per active sport, starts on the first and empties the slip when the sport changes', async () => {
    const utils = await openGames({
      ...roundDocuments,
      'sports/all': { name: 'All Sports', key: 'all', order: 0, showInRelease: true, active: true, isAllSports: true },
      'sports/nba': { name: 'NBA', key: 'nba', order: 2, showInRelease: true, active: true },
      'competitions/c1': { name: 'Office', sport: 'all', isAllSports: true, currentRound: 'r1', users: ['me'] },
    });
    expect(screen.getByText('NFL Lines')).toBeTruthy();
    fireEvent.press(cell('Cowboys spread +3.5 -110'));
    expect(slipOf(utils).bets).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'NBA' }));
    expect(slipOf(utils).bets).toEqual([]);
    expect(screen.getByText('No games')).toBeTruthy();
    expect(utils.store.getState().config.selectedSport).toMatchObject({ id: 'nba', name: 'NBA' });
  });
});
