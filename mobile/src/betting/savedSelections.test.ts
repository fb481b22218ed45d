import { savedSelectionsBetslip } from './savedSelections';

const bet = (over: Partial<Parameters<typeof savedSelectionsBetslip>[0][number]>) => ({
  round: 'r1',
  sport: 'nfl',
  game: 'g1',
  homeTeam: 'H',
  awayTeam: 'A',
  type: 'spread' as const,
  team: 'home' as const,
  wager: 0,
  ...over,
});

function counter(start: number) {
  let id = start;
  return () => ++id;
}

describe('savedSelectionsBetslip', () => {
  it('turns the bets without a wager into selections numbered in the order given', () => {
    const state = savedSelectionsBetslip(
      [
        bet({ game: 'g1', temporaryWager: 40 }),
        bet({ game: 'g2', wager: 50 }),
        bet({ game: 'g3', type: 'total', team: undefined, side: 'over', temporaryWager: 25, lineType: 2 }),
      ],
      counter(10),
    );
    expect(state?.bets).toEqual([
      expect.objectContaining({
        localId: 11,
        game: 'g1',
        index: 0,
        lineType: 1,
        temporaryWager: 40,
        selectedLine: { index: 0, team: 'home', side: undefined, type: 'spread' },
      }),
      expect.objectContaining({
        localId: 12,
        game: 'g3',
        index: 1,
        lineType: 2,
        temporaryWager: 25,
        selectedLine: { index: 1, team: undefined, side: 'over', type: 'total' },
      }),
    ]);
    expect(state?.betSlips).toEqual([]);
    expect(state?.betIndexMap).toEqual({ g1: { 0: 11 }, g3: { 1: 12 } });
  });

  it('is undefined when every bet has a wager, and never takes a penalty', () => {
    expect(savedSelectionsBetslip([bet({ wager: 20 }), bet({ type: 'penalty', team: undefined })], counter(0))).toBeUndefined();
    expect(savedSelectionsBetslip([], counter(0))).toBeUndefined();
  });
});
