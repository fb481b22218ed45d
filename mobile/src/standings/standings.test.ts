import type { StandingEntry } from '@pickvale/core';

import type { BetEntry } from '../data/hooks/namedHooks';
import type { RankingItem } from '../data/playerRankings';

import { liveBetGameIds, orderByPlace, overallPlace, shownProfit } from './standings';

const entry = (id: string, fields: Partial<StandingEntry>) => ({ id, ...fields }) as RankingItem;

describe('orderByPlace', () => {
  it('orders by place, keeps the delivered order among equal places and puts missing places last', () => {
    const delivered = [
      entry('noPlace', { roundProfits: 500 }),
      entry('c', { place: 3, roundProfits: 120 }),
      entry('a', { place: 1, roundProfits: 50 }),
      entry('tieFirst', { place: 2, roundProfits: 40 }),
      entry('tieSecond', { place: 2, roundProfits: 30 }),
    ];
    expect(orderByPlace(delivered).map((item) => item.id)).toEqual(['a', 'tieFirst', 'tieSecond', 'c', 'noPlace']);
  });
});

describe('shownProfit', () => {
  it.each([
    ['roundProfits', false, 50],
    ['totalProfits', false, 300],
    ['totalProfits', true, 350],
  ] as const)('%s with the round finalized %s shows %d', (key, finalized, expected) => {
    expect(shownProfit({ totalProfits: 300, roundProfits: 50 }, key, finalized)).toBe(expected);
  });

  it('counts missing values as 0', () => {
    expect(shownProfit({}, 'totalProfits', true)).toBe(0);
  });

  it('adds the cents of a finalized round exactly: -$544.05 and +$33.55 are -$510.50', () => {
    expect(shownProfit({ totalProfits: -544.05, roundProfits: 33.55 }, 'totalProfits', true)).toBe(-510.5);
  });
});

describe('liveBetGameIds', () => {
  const bet = (game: string, fields: Partial<BetEntry> = {}) => ({ id: game, game, placedType: 'default', ...fields }) as BetEntry;

  it('takes straight games and the legs of parlays that have lost no leg, once each', () => {
    const lostParlay = bet('x1', { placedType: 'parlay', parlayList: [bet('x1'), bet('x2', { resolved: true, resolution: 'loss' })] });
    const openParlay = bet('g2', { placedType: 'parlay', parlayList: [bet('g2'), bet('g3', { resolved: true, resolution: 'win' })] });
    expect(liveBetGameIds([bet('g1'), lostParlay, openParlay, bet('g1'), { ...bet(''), game: undefined }])).toEqual(['g1', 'g2', 'g3']);
  });
});

describe('overallPlace', () => {
  const status = {
    second: { averageFinish: 2.5 },
    first: { averageFinish: 1.2 },
    third: { averageFinish: 3 },
    gone: { averageFinish: 0.5, isDeleted: true },
    unranked: {},
    newcomer: { averageFinish: 0 },
  } as unknown as Record<string, StandingEntry>;

  it.each([
    ['first', 1],
    ['second', 2],
    ['third', 3],
    ['unranked', 0],
    ['newcomer', 0],
    ['gone', 0],
    ['stranger', 0],
  ])('%s is placed %d', (userId, expected) => {
    expect(overallPlace(status, userId)).toBe(expected);
  });
});
