import { betSlipLine, roundFigures } from './roundFigures';

describe('roundFigures', () => {
  it('counts a parlay once with its whole stake: a straight $200 and a three-leg $100 parlay place $300', () => {
    const bets = [
      { id: 's', placedId: 'straight-1', wager: 200 },
      ...['a', 'b', 'c'].map((leg) => ({ id: leg, placedId: 'parlay-1', wager: 100 })),
    ];
    expect(roundFigures(bets, 40)).toEqual({ placed: 300, remaining: 1700, profit: 40 });
  });

  it('adds wagers with cents exactly: $10.30, $33.55 and $1.65 place $45.50, shown $46', () => {
    const bets = [10.3, 33.55, '1.65'].map((wager, i) => ({ id: `s${i}`, placedId: `straight-${i}`, wager }));
    expect(roundFigures(bets, 0)).toMatchObject({ placed: 45.5, remaining: 1954.5 });
  });

  it('leaves out the stakes the backend gave back: a cancelled straight bet and a parlay cancelled on every leg', () => {
    const bets = [
      { id: 's1', placedId: 'straight-1', wager: 200, cancelled: 'removed' as const },
      { id: 's2', placedId: 'straight-2', wager: 60 },
      ...['a', 'b'].map((leg) => ({ id: leg, placedId: 'parlay-1', wager: 100, cancelled: 'calledOff' as const })),
      // One leg cancelled: the parlay still stands on the other.
      { id: 'c', placedId: 'parlay-2', wager: 40, cancelled: 'moved' as const },
      { id: 'd', placedId: 'parlay-2', wager: 40 },
    ];
    expect(roundFigures(bets, 0, 5000)).toEqual({ placed: 100, remaining: 4900, profit: 0 });
  });

  it('shows $0 placed, $2,000 remaining and no profit without bets or a standing', () => {
    expect(roundFigures([], undefined)).toEqual({ placed: 0, remaining: 2000, profit: 0 });
  });

  it.each([
    [1, 'Bet Slip - 1 bet selected'],
    [3, 'Bet Slip - 3 bets selected'],
  ])('%i selection(s): %s', (count, line) => {
    expect(betSlipLine(count)).toBe(line);
  });
});
