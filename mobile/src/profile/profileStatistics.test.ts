import type { StandingEntry } from '@pickvale/core';

import { profileStatistics } from './profileStatistics';

const round = (competition: string, me?: Partial<StandingEntry>) => ({
  competition,
  userStatus: { ...(me ? { me: me as StandingEntry } : {}), other: { roundProfits: 999, totalWins: 9 } as StandingEntry },
});

describe('profileStatistics', () => {
  it('sums rounded profits and wins, skips an infinite profit and counts each competition once', () => {
    const rounds = [
      round('c1', { roundProfits: 10.6, totalWins: 2 }),
      round('c1', { roundProfits: Infinity, totalWins: 1 }),
      round('c2', { roundProfits: -4.4 }),
      round('c3'),
    ];
    expect(profileStatistics(rounds, 'me')).toEqual({ totalProfits: '$7', totalWins: 3, competitions: 2 });
  });

  it('rounds a loss of exactly half a dollar away from zero, as the screens show it', () => {
    const rounds = [round('c1', { roundProfits: -33.5 }), round('c2', { roundProfits: -1.5 }), round('c3', { roundProfits: 28.5 })];
    expect(profileStatistics(rounds, 'me').totalProfits).toBe('-$7');
  });

  it('shows "--" for a profit that is not a number and nothing for no rounds', () => {
    expect(profileStatistics([round('c1', { roundProfits: NaN })], 'me').totalProfits).toBe('--');
    expect(profileStatistics([], 'me')).toEqual({ totalProfits: '$0', totalWins: 0, competitions: 0 });
  });
});
