import type { LineType, SelectedLine } from '@pickvale/core';
import { PARLAY_HALF_DOLLAR_CASES } from '@pickvale/core/src/betting/halfDollarCases';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { game, roundDocuments } from '../betting/bettingFixtures';
import { addBet } from '../state/betslip/betslipActions';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { BetSlipScreen } from './BetSlipScreen';

silenceConsole('log', 'warn');

const games = { g1: ['phi', 'dal'], g2: ['gb', 'sf'], g3: ['kc', 'buf'], g4: ['dal', 'phi'] } as const;
const documents = { ...roundDocuments, ...game('g3', 'kc', 'buf'), ...game('g4', 'dal', 'phi') };

// The same round played as baseball.
const mlbDocuments = {
  ...roundDocuments,
  'sports/mlb': { name: 'MLB', key: 'mlb', order: 2, showInRelease: true, active: true },
  'competitions/c1': { name: 'Office', sport: 'mlb', isAllSports: false, currentRound: 'r1', users: ['me'] },
  ...game('g1', 'phi', 'dal', { sport: 'mlb' }),
  ...game('g2', 'gb', 'sf', { sport: 'mlb' }),
};

interface SlipOptions {
  lineType?: LineType;
  sport?: 'nfl' | 'mlb';
  /** The route's sport name: the header passes the sport last picked on the home screen. */
  sportName?: string;
  /** The documents to start from instead of the sport's own round. */
  documents?: Record<string, Record<string, unknown>>;
}

async function openSlip(
  picks: [keyof typeof games, SelectedLine, number?][],
  { lineType = 1, sport = 'nfl', sportName = 'NFL', documents: given }: SlipOptions = {},
) {
  const utils = renderScreen(BetSlipScreen as never, {
    documents: given ?? (sport === 'mlb' ? mlbDocuments : documents),
    user: { uid: 'me' },
    params: { competitionId: 'c1', roundId: 'r1', sportName },
    routeName: 'BetSlip',
  });
  for (const [gameId, cell, line = -110] of picks) {
    const [homeTeam, awayTeam] = games[gameId];
    utils.store.dispatch(
      addBet(
        'c1',
        { sport, round: 'r1', game: gameId, homeTeam, awayTeam, selectedLine: cell, ...cell, lineType },
        { type: cell.type, competitionId: 'c1', roundId: 'r1', game: gameId, line },
      ),
    );
  }
  await act(flushBackend);
  return utils;
}

const awaySpread: SelectedLine = { type: 'spread', team: 'away', index: 3 };

describe('BetSlipScreen', () => {
  it('checks the round\'s own house rules: a parlay is refused where parlays are off', async () => {
    const rules = { bankroll: 2000, maxWager: 500, minimumWager: 1500, minimumPenalty: true, parlays: false, maxParlayLegs: null, buyPoints: true };
    const utils = await openSlip(
      [
        ['g1', awaySpread],
        ['g2', awaySpread],
      ],
      { documents: { ...documents, 'rounds/r1': { ...documents['rounds/r1'], rules } } },
    );
    fireEvent.changeText(screen.getByLabelText('PARLAY WAGER'), '50');
    fireEvent.press(screen.getByText('PLACE 1 BET'));
    await act(flushBackend);
    expect(screen.getByText('Parlays are off in this competition.')).toBeTruthy();
    expect(utils.backend.functions.callsOf('bets-placeBets')).toEqual([]);
  });

  it('places a parlay of two spreads at +264 in one request, the legs under one placedId', async () => {
    const utils = await openSlip([
      ['g1', awaySpread],
      ['g2', awaySpread],
    ]);
    utils.backend.functions.handle('bets-placeBets', (data) => ({ bets: (data as { bets: object[] }).bets, bankrollRemaining: 1900, totalPlaced: 100 }));
    expect(screen.getByText('Bet Slip - 2 bets selected')).toBeTruthy();
    expect(screen.getByText('2 Bet Parlay')).toBeTruthy();
    expect(screen.getByText('+264')).toBeTruthy();
    expect(screen.getByText('PLACE  BET')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('PARLAY WAGER'), '100');
    expect(screen.getByText('To Win: $264')).toBeTruthy();
    fireEvent.press(screen.getByText('PLACE 1 BET'));
    fireEvent.press(screen.getByText('SUBMITTING...'));
    await act(flushBackend);

    const calls = utils.backend.functions.callsOf('bets-placeBets');
    expect(calls).toHaveLength(1);
    const legs = calls[0].bets as Record<string, unknown>[];
    expect(legs.map((leg) => [leg.gameId, leg.wager, leg.placedType, leg.parlayPayout, leg.parlayWin, leg.teamId])).toEqual([
      ['g1', 100, 'parlay', 264, 264, 'dal'],
      ['g2', 100, 'parlay', 264, 264, 'sf'],
    ]);
    expect(legs[0].placedId).toBe(legs[1].placedId);
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(utils.store.getState().betslip.c1?.bets ?? []).toEqual([]);
    // Behind the dialog the slip stays as it was placed.
    expect(screen.getByText('Bet Slip - 2 bets selected')).toBeTruthy();
    expect(screen.getByText('PLACE 1 BET')).toBeTruthy();
    expect(screen.queryByText('PLACE  BET')).toBeNull();
  });

  it('places first-half selections at the first half with their 1H badges, whatever period the store holds now', async () => {
    const utils = await openSlip(
      [
        ['g1', awaySpread],
        ['g2', awaySpread],
      ],
      { lineType: 2 },
    );
    utils.backend.functions.handle('bets-placeBets', (data) => ({ bets: (data as { bets: object[] }).bets, bankrollRemaining: 1900, totalPlaced: 100 }));
    expect(utils.store.getState().linetypeReducer.lineType).toBe(1);
    expect(screen.getAllByText('1H')).toHaveLength(2);
    fireEvent.changeText(screen.getAllByLabelText('WAGER')[0], '20');
    fireEvent.changeText(screen.getByLabelText('PARLAY WAGER'), '10');
    fireEvent.press(screen.getByText('PLACE 2 BETS'));
    await act(flushBackend);
    const records = utils.backend.functions.callsOf('bets-placeBets')[0].bets as Record<string, unknown>[];
    expect(records.map((record) => [record.placedType, record.lineType])).toEqual([
      ['default', 2],
      ['parlay', 2],
      ['parlay', 2],
    ]);
  });

  it.each([
    ['an NFL competition, opened after an MLB one was picked at home', 'nfl', 'MLB', true],
    ['an MLB competition, opened after an NFL one was picked at home', 'mlb', 'NFL', false],
  ] as const)('offers "BUY POINTS" by the sport of the games in %s', async (_case, sport, sportName, offered) => {
    await openSlip([['g1', awaySpread]], { sport, sportName });
    expect(screen.getByText('Cowboys')).toBeTruthy();
    expect(screen.queryByLabelText(/^BUY POINTS/) !== null).toBe(offered);
  });

  // The box takes three characters; the parlays with cents are checked in core and on the server.
  it.each(PARLAY_HALF_DOLLAR_CASES.filter((c) => c.pushed.length === 0 && String(c.wager).length <= 3))(
    'prices a parlay of $name and sends what it shows: $wager wins $toWin',
    async ({ legs, wager, odds, toWin }) => {
      const gameIds = Object.keys(games) as (keyof typeof games)[];
      const utils = await openSlip(legs.map((price, leg) => [gameIds[leg], awaySpread, price]));
      utils.backend.functions.handle('bets-placeBets', (data) => ({ bets: (data as { bets: object[] }).bets, bankrollRemaining: 1000, totalPlaced: 100 }));
      expect(screen.getByText(`+${odds}`)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('PARLAY WAGER'), String(wager));
      expect(screen.getByText(`To Win: $${Number(toWin).toLocaleString('en-US')}`)).toBeTruthy();
      fireEvent.press(screen.getByText('PLACE 1 BET'));
      await act(flushBackend);
      const sent = utils.backend.functions.callsOf('bets-placeBets')[0].bets as Record<string, unknown>[];
      expect(sent.map((leg) => [leg.parlayPayout, leg.parlayWin])).toEqual(legs.map(() => [odds, Number(toWin)]));
    },
  );

  it('offers no parlay for one selection and says so; the teasers tab hides the rows and disables placing', async () => {
    await openSlip([['g1', awaySpread]]);
    expect(screen.getByText('Please pick different bets to parlay')).toBeTruthy();
    expect(screen.queryByLabelText('PARLAY WAGER')).toBeNull();
    fireEvent.press(screen.getByText('TEASERS'));
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByText('BETS BREAKDOWN')).toBeTruthy();
    expect(screen.queryByLabelText('WAGER')).toBeNull();
    expect(screen.getByRole('button', { name: 'PLACE  BET' })).toBeDisabled();
  });

  it('stops at the first failed check and sends nothing', async () => {
    const utils = await openSlip([
      ['g1', awaySpread],
      ['g2', awaySpread],
    ]);
    fireEvent.press(screen.getByText('PLACE  BET'));
    expect(screen.getByText('All wagers are empty')).toBeTruthy();
    fireEvent.changeText(screen.getAllByLabelText('WAGER')[0], '600');
    fireEvent.changeText(screen.getByLabelText('PARLAY WAGER'), '300');
    fireEvent.press(screen.getByText('PLACE 2 BETS'));
    expect(screen.getByText('Total bet amount cannot exceed $500')).toBeTruthy();
    fireEvent.changeText(screen.getAllByLabelText('WAGER')[0], '50');
    fireEvent.press(screen.getByText('PLACE 2 BETS'));
    expect(screen.getByText('Total parlay bet amount cannot exceed $250')).toBeTruthy();
    expect(utils.backend.functions.callsOf('bets-placeBets')).toHaveLength(0);
  });
});
