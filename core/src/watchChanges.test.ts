import { describe, expect, it } from 'vitest';

import { runQuery, type DocumentData, type Query, type QueryRow } from './query';
import { applyFields, applyQueryChanges, ChangeMismatchError, diffFields, diffQuery, type QueryChanges } from './watchChanges';

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof random>;

/** Values the order falls on: missing, null, booleans, numbers and texts, with ties. */
const orderValues = [undefined, null, false, true, 1, 2, 2, 3, 'a', 'b'];

function randomGame(r: Random): DocumentData {
  const game: DocumentData = {
    week: r.pick(['w1', 'w1', 'w2']),
    sport: r.pick(['nfl', 'nba']),
    score: { home: r.int(4), away: r.int(4), ...(r.next() < 0.3 ? { periods: [r.int(3), r.int(3)] } : {}) },
    status: r.pick(['notStarted', 'inProgress', 'final']),
  };
  const start = r.pick(orderValues);
  if (start !== undefined) game.start = start;
  return game;
}

/** One write of the kinds a watched list meets: a new document, a score, a move in or out, a reorder, a delete. */
function randomWrite(r: Random, docs: Map<string, DocumentData>): void {
  const paths = [...docs.keys()];
  const path = paths.length ? r.pick(paths) : undefined;
  const kind = path ? r.int(6) : 0;
  if (kind === 0 || !path) docs.set(`games/g${r.int(40)}`, randomGame(r));
  else if (kind === 1) docs.set(path, { ...docs.get(path)!, score: { ...(docs.get(path)!.score as object), home: r.int(9) } });
  else if (kind === 2) docs.set(path, { ...docs.get(path)!, week: r.pick(['w1', 'w2']) });
  else if (kind === 3) {
    const { start: _dropped, ...rest } = docs.get(path)!;
    const start = r.pick(orderValues);
    docs.set(path, start === undefined ? rest : { ...rest, start });
  } else if (kind === 4) docs.delete(path);
  else {
    const { score: _dropped, ...rest } = docs.get(path)!;
    docs.set(path, r.next() < 0.5 ? rest : { ...rest, status: 'final', score: { home: 1 } });
  }
}

const queries: [string, Query][] = [
  ['filters only', { collection: 'games', where: [{ field: 'week', op: '==', value: 'w1' }] }],
  ['ordered', { collection: 'games', where: [{ field: 'week', op: '==', value: 'w1' }], orderBy: [{ field: 'start', direction: 'asc' }] }],
  ['ordered by a nested field, descending, limited', { collection: 'games', where: [], orderBy: [{ field: 'score.home', direction: 'desc' }], limit: 5 }],
  ['two orders under a limit', { collection: 'games', where: [{ field: 'sport', op: 'in', value: ['nfl'] }], orderBy: [{ field: 'start', direction: 'desc' }, { field: 'status', direction: 'asc' }], limit: 3 }],
];

const answer = (query: Query, docs: Map<string, DocumentData>): QueryRow[] =>
  runQuery(query, [...docs].map(([path, data]) => ({ path, id: path.split('/')[1], data })));

/** What the wire does to a change: JSON both ways. */
const overTheWire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('query changes', () => {
  it.each(queries)('applied to the last answer, give what the query returns after every write (%s)', (_name, query) => {
    for (let seed = 1; seed <= 40; seed++) {
      const r = random(seed);
      const docs = new Map<string, DocumentData>();
      let held = answer(query, docs);
      for (let step = 0; step < 60; step++) {
        randomWrite(r, docs);
        const fresh = answer(query, docs);
        const changes = diffQuery(held, fresh);
        if (changes) held = applyQueryChanges(held, overTheWire(changes));
        expect({ seed, step, held }).toEqual({ seed, step, held: fresh });
      }
    }
  });

  it('is nothing when the answer did not change, and names only the moved rows', () => {
    const rows = ['a', 'b', 'c', 'd'].map((id) => ({ path: `games/${id}`, id, data: { n: id, team: 'Kansas City Chiefs' } }));
    expect(diffQuery(rows, rows.map((row) => ({ ...row, data: { ...row.data } })))).toBeNull();
    // "d" moving to the front leaves a, b, c where they were relative to each other.
    expect(diffQuery(rows, [rows[3], rows[0], rows[1], rows[2]])).toEqual({ positions: { 'games/d': 0 } });
    expect(diffQuery(rows, [rows[0], { ...rows[1], data: { ...rows[1].data, score: 7 } }, rows[2], rows[3]])).toEqual({ changed: [{ path: 'games/b', set: { score: 7 } }] });
    // A document sent whole when that is shorter than its changed fields.
    expect(diffQuery(rows, [rows[0], { ...rows[1], data: { n: 'b' } }, rows[2], rows[3]])).toEqual({ changed: [{ path: 'games/b', data: { n: 'b' } }] });
  });

  it.each<[string, QueryChanges]>([
    ['removes a document it does not hold', { removed: ['games/x'] }],
    ['changes a document it does not hold', { changed: [{ path: 'games/x', set: { a: 1 } }] }],
    ['adds a document it already holds', { added: [{ path: 'games/a', id: 'a', data: {} }], positions: { 'games/a': 0 } }],
    ['adds a document without a place', { added: [{ path: 'games/x', id: 'x', data: {} }] }],
    ['places a document past the end', { added: [{ path: 'games/x', id: 'x', data: {} }], positions: { 'games/x': 5 } }],
  ])('refuses a change that %s (the holder then asks for the whole answer)', (_name, changes) => {
    const rows = [{ path: 'games/a', id: 'a', data: {} }];
    expect(() => applyQueryChanges(rows, changes)).toThrow(ChangeMismatchError);
  });
});

describe('field changes', () => {
  it('send only what changed, deep in records, and removed fields by their keys', () => {
    const before = { status: 'inProgress', score: { home: 7, away: 3, periods: [7, 0] }, clock: '12:00', lines: { spread: { home: -3 } } };
    const after = { status: 'inProgress', score: { home: 14, away: 3, periods: [7, 7] }, lines: { spread: {} } };
    const changes = diffFields(before, after);
    expect(changes).toEqual({ set: { score: { home: 14, periods: [7, 7] } }, unset: [['lines', 'spread', 'home'], ['clock']] });
    expect(applyFields(before, overTheWire(changes!))).toEqual(after);
    expect(diffFields(after, overTheWire(after))).toBeNull();
  });

  it('turn any record into any other, keeping unchanged records as they were', () => {
    const r = random(7);
    const value = (depth: number): unknown =>
      depth > 2 || r.next() < 0.5 ? r.pick([null, 0, 1, 'x', true, [1], []]) : Object.fromEntries(['a', 'b', 'c'].filter(() => r.next() < 0.6).map((k) => [k, value(depth + 1)]));
    for (let i = 0; i < 500; i++) {
      const before = { ...(value(0) as object), keep: { same: 1 } };
      const after = { ...(value(0) as object), keep: before.keep };
      const changes = diffFields(before, after);
      const applied = changes ? applyFields(before, overTheWire(changes)) : before;
      expect(applied).toEqual(after);
      expect(applied.keep).toBe(before.keep);
    }
  });
});
