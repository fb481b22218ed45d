import { describe, expect, it } from 'vitest';

import { matchesQuery, QueryError, runQuery, validateQuery, type Query, type QueryRow } from './query';

const bets: QueryRow[] = [
  { id: 'b1', path: 'bets/b1', data: { user: 'u1', round: 'r1', placedOn: 30 } },
  { id: 'b2', path: 'bets/b2', data: { user: 'u1', round: 'r2', placedOn: 10 } },
  { id: 'b3', path: 'bets/b3', data: { user: 'u2', round: 'r1', placedOn: 20 } },
  { id: 'b4', path: 'bets/b4', data: { user: 'u1', round: 'r1', placedOn: 20 } },
];

describe('runQuery', () => {
  it.each<[string, Query, string[]]>([
    ['equality on two fields, newest first', { collection: 'bets', where: [{ field: 'user', op: '==', value: 'u1' }, { field: 'round', op: '==', value: 'r1' }], orderBy: [{ field: 'placedOn', direction: 'desc' }] }, ['b1', 'b4']],
    ['membership', { collection: 'bets', where: [{ field: 'round', op: 'in', value: ['r2', 'r9'] }] }, ['b2']],
    ['limit after ordering', { collection: 'bets', where: [], orderBy: [{ field: 'placedOn', direction: 'asc' }], limit: 2 }, ['b2', 'b3']],
    ['another collection sees nothing', { collection: 'games', where: [] }, []],
  ])('%s', (_name, query, ids) => {
    expect(runQuery(query, bets).map((row) => row.id)).toEqual(ids);
  });

  it('matches array-contains and dotted fields', () => {
    const round = { users: ['u1', 'u2'], current: true, score: { homeScore: 3 } };
    expect(matchesQuery({ collection: 'rounds', where: [{ field: 'users', op: 'array-contains', value: 'u2' }, { field: 'current', op: '==', value: true }] }, 'rounds/r1', round)).toBe(true);
    expect(matchesQuery({ collection: 'rounds', where: [{ field: 'score.homeScore', op: '==', value: 3 }] }, 'rounds/r1', round)).toBe(true);
    expect(matchesQuery({ collection: 'rounds', where: [{ field: 'users', op: 'array-contains', value: 'u3' }] }, 'rounds/r1', round)).toBe(false);
  });

  it('keeps sub-collections apart from top-level ones', () => {
    const game = { id: 'g1', sport: 'nfl' };
    expect(matchesQuery({ collection: 'sports/nfl/games', where: [] }, 'sports/nfl/games/g1', game)).toBe(true);
    expect(matchesQuery({ collection: 'games', where: [] }, 'sports/nfl/games/g1', game)).toBe(false);
  });
});

describe('validateQuery', () => {
  it.each<[string, Query]>([
    ['eleven membership values', { collection: 'games', where: [{ field: 'id', op: 'in', value: Array.from({ length: 11 }, (_, i) => `g${i}`) }] }],
    ['no membership values', { collection: 'games', where: [{ field: 'id', op: 'in', value: [] }] }],
    ['a field that is not a name', { collection: 'games', where: [{ field: "id'); drop", op: '==', value: 1 }] }],
    ['a broken collection path', { collection: '../users', where: [] }],
    ['a zero limit', { collection: 'bets', where: [], limit: 0 }],
  ])('rejects %s', (_name, query) => {
    expect(() => validateQuery(query)).toThrow(QueryError);
  });
});
