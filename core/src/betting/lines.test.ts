import { describe, expect, it } from 'vitest';

import type { Lines } from '../records';

import { getBet, teamOfSelection } from './lines';
import { SELECTIONS } from './vocabulary';

const lines: Lines = {
  moneyline: { home: -150, away: 130 },
  spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -105 },
  total: { over: 45.5, under: 45.5, overMoney: -112, underMoney: -108 },
  moneylineHalf: { home: -140, away: 120 },
  spreadHalf: { home: -1.5, away: 1.5, homeMoney: -115, awayMoney: -105 },
  totalHalf: { over: 22.5, under: 22.5, overMoney: -110, underMoney: -110 },
  moneylineQuarter: { home: -120, away: 100 },
  spreadQuarter: { home: -0.5, away: 0.5, homeMoney: -120, awayMoney: 100 },
  totalQuarter: { over: 10, under: 10, overMoney: -105, underMoney: -115 },
};

describe('getBet', () => {
  it.each([
    [0, 1, { type: 'spread', team: 'home', spread: -3.5, payout: -110 }],
    [1, 1, { type: 'moneyline', team: 'home', payout: -150 }],
    [2, 1, { type: 'total', side: 'under', total: 45.5, payout: -108 }],
    [3, 2, { type: 'spread', team: 'away', spread: 1.5, payout: -105 }],
    [4, 2, { type: 'moneyline', team: 'away', payout: 120 }],
    [5, 3, { type: 'total', side: 'over', total: 10, payout: -105 }],
    [3, 3, { type: 'spread', team: 'away', spread: 0.5, payout: 100 }],
  ])('selection %d in period %d', (index, lineType, expected) => {
    expect(getBet(lines, SELECTIONS[index], lineType)).toEqual(expected);
  });

  it('gives an empty record without lines, whatever the descriptor', () => {
    expect(getBet(undefined, { type: 'bogus' }, 1)).toEqual({});
  });

  it('carries only the descriptor for an unknown line type', () => {
    expect(getBet(lines, SELECTIONS[0], 4)).toEqual({ type: 'spread', team: 'home' });
    expect(getBet(lines, SELECTIONS[5], 0)).toEqual({ type: 'total', side: 'over' });
  });

  it('leaves the values out when the period has no line set', () => {
    expect(getBet({ spread: lines.spread }, SELECTIONS[1], 1).payout).toBeUndefined();
  });

  it.each([
    [{ type: 'moneyline', team: 'over' }, 'team is not valid over'],
    [{ type: 'spread' }, 'team is not valid undefined'],
    [{ type: 'total', side: 'home' }, 'side is not valid home'],
    [{ type: 'penalty' }, 'type is invalid penalty'],
  ])('throws the plain text for %j', (descriptor, text) => {
    let thrown: unknown;
    try {
      getBet(lines, descriptor, 1);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(text);
  });
});

describe('teamOfSelection', () => {
  const game = { homeTeam: 'H', awayTeam: 'A' };
  it.each([
    [{ type: 'spread', team: 'home' }, 'H'],
    [{ type: 'moneyline', team: 'away' }, 'A'],
    [{ type: 'total', side: 'over' }, 'A'],
    [{ type: 'total', side: 'under' }, 'H'],
  ])('%j counts for %s', (selection, team) => {
    expect(teamOfSelection({ ...game, ...selection })).toBe(team);
  });
});
