import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runQuery, type DocumentData, type Query } from '@pickvale/core';
import { afterEach, describe, expect, it } from 'vitest';

import { databaseTargets, postgresUrl } from '../../test/databases';

import { openStore } from './open';
import type { DocumentChange, Store } from './types';

const opened: { store: Store; drop: () => Promise<void> }[] = [];

async function freshStore(target: (typeof databaseTargets)[number]) {
  const db = await target.create();
  const store = await openStore(db);
  opened.push({ store, drop: db.drop });
  return store;
}

afterEach(async () => {
  for (const { store, drop } of opened.splice(0)) {
    await store.close();
    await drop();
  }
});

function waitForChange(store: Store, path: string, timeoutMs = 5000): Promise<DocumentChange> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no change heard for ${path}`)), timeoutMs);
    const stop = store.onChange((changes) => {
      const change = changes.find((c) => c.path === path);
      if (change) {
        clearTimeout(timer);
        stop();
        resolve(change);
      }
    });
  });
}

describe.each(databaseTargets)('document store on $name', (target) => {
  it('writes, deep-merges, creates once and deletes documents', async () => {
    const store = await freshStore(target);
    await store.set('rounds/r1', { current: true, userStatus: { a: { place: 1, roundProfits: 10 } }, users: ['a'] });
    await store.merge('rounds/r1', { userStatus: { a: { place: 2 }, b: { place: 1 } }, users: ['a', 'b'] });
    const round = await store.get('rounds/r1');
    expect(round?.data).toEqual({
      current: true,
      userStatus: { a: { place: 2, roundProfits: 10 }, b: { place: 1 } },
      users: ['a', 'b'],
    });
    expect(round?.id).toBe('r1');

    expect(await store.create('bets/b1', { wager: 5 })).toBe(true);
    expect(await store.create('bets/b1', { wager: 9 })).toBe(false);
    expect((await store.get('bets/b1'))?.data).toEqual({ wager: 5 });

    await store.set('rounds/r1', { current: false });
    expect((await store.get('rounds/r1'))?.data).toEqual({ current: false });

    expect(await store.delete('rounds/r1')).toBe(true);
    expect(await store.get('rounds/r1')).toBeNull();
    expect(await store.delete('rounds/r1')).toBe(false);
    expect(await store.getMany(['bets/b1', 'rounds/r1'])).toMatchObject([{ path: 'bets/b1' }, null]);
  });

  it('merges several documents in one statement as merges one by one would, and reports each', async () => {
    const store = await freshStore(target);
    await store.set('bets/b1', { wager: 5, resolved: false, score: { home: 1, away: 2 } });
    const heard: string[] = [];
    store.onChange((changes) => heard.push(...changes.map((change) => change.path)));
    await store.transaction((tx) => tx.mergeMany([
      { path: 'bets/b1', data: { resolved: true, score: { away: 3 } } },
      { path: 'bets/b2', data: { wager: 7 } },
    ]));
    expect((await store.getMany(['bets/b1', 'bets/b2'])).map((doc) => doc?.data)).toEqual([
      { wager: 5, resolved: true, score: { home: 1, away: 3 } },
      { wager: 7 },
    ]);
    expect(heard.sort()).toEqual(['bets/b1', 'bets/b2']);
    await expect(store.transaction((tx) => tx.mergeMany([{ path: 'bets/b1', data: { wager: 1 } }, { path: 'bets/b1', data: { wager: 2 } }]))).rejects.toThrow(/twice/);
    await expect(store.transaction((tx) => tx.mergeMany([{ path: 'bets/../x', data: { wager: 1 } }]))).rejects.toThrow(/not a document path/);
    expect((await store.get<{ wager: number }>('bets/b1'))?.data.wager).toBe(5);
  });

  it('creates and merges documents in one statement as create and merge one by one would, and reports what it wrote in order', async () => {
    const store = await freshStore(target);
    await store.set('bets/old', { wager: 1 });
    await store.set('feedItems/f1', { bets: ['a'], totals: { x: 1 } });
    const heard: { path: string; data: unknown }[] = [];
    store.onChange((changes) => heard.push(...changes.map(({ path, data }) => ({ path, data }))));
    await store.transaction((tx) => tx.writeMany({
      create: [{ path: 'bets/new', data: { wager: 2 } }, { path: 'bets/old', data: { wager: 9 } }],
      merge: [{ path: 'feedItems/f1', data: { bets: ['a', 'b'], totals: { y: 2 } } }, { path: 'feedItems/f2', data: { kind: 'x' } }],
    }));
    const merged = { bets: ['a', 'b'], totals: { x: 1, y: 2 } };
    expect((await store.getMany(['bets/new', 'bets/old', 'feedItems/f1', 'feedItems/f2'])).map((doc) => doc?.data)).toEqual([
      { wager: 2 },
      { wager: 1 },
      merged,
      { kind: 'x' },
    ]);
    // The create that found a document wrote nothing, so nobody hears of it.
    expect(heard).toEqual([
      { path: 'bets/new', data: { wager: 2 } },
      { path: 'feedItems/f1', data: merged },
      { path: 'feedItems/f2', data: { kind: 'x' } },
    ]);
    await expect(store.transaction((tx) => tx.writeMany({ create: [{ path: 'bets/n2', data: { wager: 1 } }], merge: [{ path: 'bets/n2', data: { wager: 2 } }] }))).rejects.toThrow(/twice/);
    await expect(store.transaction((tx) => tx.writeMany({ create: [{ path: 'bets/../x', data: { wager: 1 } }], merge: [] }))).rejects.toThrow(/not a document path/);
    expect(await store.get('bets/n2')).toBeNull();
  });

  it('keeps texts that quoting could garble exactly as written, in writes and in the values a read looks for', async () => {
    const store = await freshStore(target);
    const texts = ["it's", 'back\\slash \\\' mixed', "'); DELETE FROM documents; --", '$1 $$ dollar', 'é ✓ 🏈', '', 'line\nbreak'];
    for (const [i, text] of texts.entries()) {
      await store.transaction((tx) => tx.writeMany({ create: [{ path: `bets/t${i}`, data: { round: text, user: 'u1', text } }], merge: [] }));
      await store.transaction((tx) => tx.merge(`bets/t${i}`, { merged: text }));
    }
    for (const [i, text] of texts.entries()) {
      const read = await store.transaction((tx) =>
        tx.readTogether({ paths: [`bets/t${i}`], queries: [{ collection: 'bets', where: [{ field: 'round', op: '==', value: text }, { field: 'user', op: '==', value: 'u1' }] }] }),
      );
      expect(read.docs.get(`bets/t${i}`)?.data).toEqual({ round: text, user: 'u1', text, merged: text });
      expect(read.queries[0].map((doc) => doc.path)).toEqual([`bets/t${i}`]);
    }
  });

  it('answers reads started side by side in one transaction on a store that has not run them yet', async () => {
    const store = await freshStore(target);
    await store.set('sports/nfl', { name: 'NFL' });
    const reads = await store.transaction((tx) => Promise.all([tx.get('sports/nfl'), tx.get('sports/nba'), tx.getMany(['sports/nfl']), tx.getMany(['sports/mlb'])]));
    expect(reads.map((read) => (Array.isArray(read) ? read.map((doc) => doc?.data ?? null) : read?.data ?? null))).toEqual([{ name: 'NFL' }, null, [{ name: 'NFL' }], [null]]);
  });

  it('rejects malformed paths and queries without writing', async () => {
    const store = await freshStore(target);
    await expect(store.set('users', { a: 1 })).rejects.toMatchObject({ code: 'invalid-path', status: 400 });
    await expect(store.set("users/x'; drop table documents;--", { a: 1 })).rejects.toMatchObject({ code: 'invalid-path' });
    await expect(
      store.query({ collection: 'games', where: [{ field: 'id', op: 'in', value: Array.from({ length: 11 }, (_, i) => `g${i}`) }] }),
    ).rejects.toMatchObject({ code: 'invalid-query' });
    await expect(store.query({ collection: 'games', where: [{ field: "a') OR 1=1 --", op: '==', value: 1 }] })).rejects.toMatchObject({
      code: 'invalid-query',
    });
  });

  it('answers queries exactly as the core evaluator does', async () => {
    const store = await freshStore(target);
    const docs: Record<string, DocumentData> = {
      'bets/a': { round: 'r1', user: 'u1', placedOn: 300, tags: ['x', 'y'], score: { final: true } },
      'bets/b': { round: 'r1', user: 'u1', placedOn: 100, tags: ['y'] },
      'bets/c': { round: 'r1', user: 'u1', tags: [] },
      'bets/d': { round: 'r1', user: 'u1', placedOn: 'text' },
      'bets/e': { round: 'r1', user: 'u1', placedOn: null, score: { final: false } },
      'bets/f': { round: 'r1', user: 'u1', placedOn: true },
      'bets/g': { round: 'r1', user: 'u2', placedOn: 200 },
      'bets/h': { round: 'r2', user: 'u1', placedOn: 250 },
      'bets/i': { round: 'r1', user: 'u1', placedOn: 100 },
      'bets/j': { round: ['r1'], user: 'u1', placedOn: 5 },
      'sports/nfl/games/a': { round: 'r1', user: 'u1', placedOn: 1 },
    };
    for (const [path, data] of Object.entries(docs)) await store.set(path, data);
    const rows = Object.entries(docs).map(([path, data]) => ({ path, id: path.split('/').pop()!, data }));

    const queries: Query[] = [
      { collection: 'bets', where: [{ field: 'round', op: '==', value: 'r1' }, { field: 'user', op: '==', value: 'u1' }], orderBy: [{ field: 'placedOn', direction: 'desc' }], limit: 100 },
      { collection: 'bets', where: [{ field: 'round', op: '==', value: 'r1' }], orderBy: [{ field: 'placedOn', direction: 'asc' }] },
      { collection: 'bets', where: [{ field: 'tags', op: 'array-contains', value: 'y' }] },
      { collection: 'bets', where: [{ field: 'user', op: 'in', value: ['u2', 'nobody'] }] },
      { collection: 'bets', where: [{ field: 'score.final', op: '==', value: true }] },
      { collection: 'bets', where: [{ field: 'placedOn', op: '==', value: null }] },
      { collection: 'bets', where: [], orderBy: [{ field: 'user', direction: 'desc' }, { field: 'placedOn', direction: 'asc' }], limit: 4 },
      { collection: 'sports/nfl/games', where: [] },
    ];
    for (const query of queries) {
      const expected = runQuery(query, rows).map((row) => row.path);
      const actual = (await store.query(query)).map((doc) => doc.path);
      expect(actual, JSON.stringify(query)).toEqual(expected);
    }
  });

  it('reads documents, the documents they name and queries in one go, as separate reads would', async () => {
    const store = await freshStore(target);
    await store.set('rounds/r1', { competition: 'c1', sport: 'nfl' });
    await store.set('competitions/c1', { users: ['u1'] });
    await store.set('games/g1', { sport: 'nfl' });
    await store.set('games/g2', { sport: 'mlb' });
    await store.set('games/g3', { status: 'notStarted' });
    await store.set('sports/nfl', { name: 'NFL' });
    for (const [id, user, placedOn] of [['b1', 'u1', 3], ['b2', 'u2', 2], ['b3', 'u1', 1]] as const) await store.set(`bets/${id}`, { round: 'r1', user, placedOn });
    const mine: Query = { collection: 'bets', where: [{ field: 'round', op: '==', value: 'r1' }, { field: 'user', op: '==', value: 'u1' }], orderBy: [{ field: 'placedOn', direction: 'asc' }], limit: 1000 };
    const firstTwo: Query = { collection: 'bets', where: [], orderBy: [{ field: 'placedOn', direction: 'desc' }], limit: 2 };

    const read = await store.transaction((tx) =>
      tx.readTogether({
        paths: ['rounds/r1', 'games/g1', 'games/g2', 'games/g3', 'games/missing'],
        references: [
          { from: 'rounds/r1', field: 'competition', collection: 'competitions' },
          ...['g1', 'g2', 'g3', 'missing'].map((id) => ({ from: `games/${id}`, field: 'sport', collection: 'sports' })),
        ],
        queries: [mine, firstTwo],
      }),
    );
    // The sport mlb, the sport of a game without one and a missing game's sport are simply absent.
    expect([...read.docs.keys()].sort()).toEqual(['competitions/c1', 'games/g1', 'games/g2', 'games/g3', 'rounds/r1', 'sports/nfl']);
    expect(read.docs.get('competitions/c1')).toEqual(await store.get('competitions/c1'));
    expect(read.queries.map((rows) => rows.map((row) => row.path))).toEqual([
      (await store.query(mine)).map((doc) => doc.path),
      (await store.query(firstTwo)).map((doc) => doc.path),
    ]);
    await expect(store.transaction((tx) => tx.readTogether({ paths: ['not-a-path'] }))).rejects.toMatchObject({ status: 400 });
  });

  it('commits a transaction whole or not at all and reports only committed writes', async () => {
    const store = await freshStore(target);
    const heard: string[] = [];
    store.onChange((changes) => heard.push(...changes.map((c) => c.path)));

    await expect(
      store.transaction(async (tx) => {
        await tx.set('bets/x', { wager: 1 });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await store.get('bets/x')).toBeNull();
    expect(heard).toEqual([]);

    await store.transaction(async (tx) => {
      await tx.set('bets/y', { wager: 1 });
      await tx.merge('bets/y', { resolved: true });
      await tx.delete('bets/z');
    });
    expect(heard).toEqual(['bets/y']);
  });

  it.each([
    { locks: 'inside the transaction', asItBegins: () => false },
    { locks: 'as the transaction begins', asItBegins: () => true },
    { locks: 'either way, one after the other', asItBegins: (i: number) => i % 2 === 0 },
  ])('serialises transactions that lock the same key $locks', async ({ asItBegins }) => {
    const store = await freshStore(target);
    await store.set('counters/c', { value: 0 });
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        store.transaction(async (tx) => {
          if (!asItBegins(i)) await tx.lockKey('counter:c');
          const current = await tx.get<{ value: number }>('counters/c');
          await new Promise((r) => setTimeout(r, 2));
          await tx.set('counters/c', { value: (current?.data.value ?? 0) + 1 });
        }, asItBegins(i) ? { lockKey: 'counter:c' } : {}),
      ),
    );
    expect((await store.get('counters/c'))?.data).toEqual({ value: 20 });
  });

  it('lets shared holders of a key run together and keeps its exclusive holders out meanwhile', async () => {
    const store = await freshStore(target);
    await store.set('counters/s', { value: 0 });
    let inside = 0;
    let mostInside = 0;
    const read = () =>
      store.transaction(async (tx) => {
        await tx.lockKey('counter:s', 'shared');
        inside += 1;
        mostInside = Math.max(mostInside, inside);
        const first = (await tx.get<{ value: number }>('counters/s'))?.data.value;
        await new Promise((r) => setTimeout(r, 5));
        const second = (await tx.get<{ value: number }>('counters/s'))?.data.value;
        inside -= 1;
        return [first, second];
      });
    const write = () =>
      store.transaction(async (tx) => {
        await tx.lockKey('counter:s');
        const current = await tx.get<{ value: number }>('counters/s');
        await tx.set('counters/s', { value: (current?.data.value ?? 0) + 1 });
      });
    const runs = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 3 === 1 ? write().then(() => null) : read())));
    for (const reads of runs.filter((run) => run !== null)) expect(reads[0]).toBe(reads[1]);
    expect((await store.get('counters/s'))?.data).toEqual({ value: 4 });
    // The embedded database runs one transaction at a time anyway.
    if (target.name === 'postgres') expect(mostInside).toBeGreaterThan(1);
  });
});

describe('embedded database folder', () => {
  it('is created on first start and keeps documents across restarts', async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'pv-data-')), 'nested', 'data');
    const first = await openStore({ dataDir });
    await first.set('users/u1', { name: 'Kept' });
    await first.close();
    const second = await openStore({ dataDir });
    expect((await second.get('users/u1'))?.data).toEqual({ name: 'Kept' });
    await second.close();
  });
});

describe.skipIf(!postgresUrl)('two processes on one PostgreSQL', () => {
  it('each hears the other\'s committed writes', async () => {
    const target = databaseTargets.find((t) => t.name === 'postgres')!;
    const db = await target.create();
    const a = await openStore(db);
    const b = await openStore(db);
    opened.push({ store: a, drop: async () => {} }, { store: b, drop: db.drop });

    const heardByB = waitForChange(b, 'games/g1');
    await a.set('games/g1', { status: 'inProgress' });
    expect(await heardByB).toEqual({ path: 'games/g1', data: { status: 'inProgress' }, version: expect.any(Number) });

    const heardByA = waitForChange(a, 'games/g1');
    await b.delete('games/g1');
    expect(await heardByA).toEqual({ path: 'games/g1', data: null, version: expect.any(Number) });
  });

  it('reports bursts of writes to one document from both in version order, ending on what was committed last', async () => {
    const target = databaseTargets.find((t) => t.name === 'postgres')!;
    const db = await target.create();
    const [a, b] = [await openStore(db), await openStore(db)];
    opened.push({ store: a, drop: async () => {} }, { store: b, drop: db.drop });
    const heard = new Map<Store, DocumentChange[]>([[a, []], [b, []]]);
    for (const [store, list] of heard) store.onChange((changes) => list.push(...changes.filter((c) => c.path === 'games/hot')));

    for (let burst = 0; burst < 5; burst++) {
      // Side by side on both pools, and a delete among them, so commits and notices interleave.
      await Promise.all([
        ...Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).merge('games/hot', { burst, [`w${i}`]: i, score: { home: i } })),
        ...(burst === 2 ? [a.delete('games/hot')] : []),
      ]);
    }
    const last = await a.get('games/hot');
    await expect
      .poll(() => [...heard.values()].map((list) => list.at(-1)?.version), { timeout: 5000 })
      .toEqual([last!.version, last!.version]);
    for (const list of heard.values()) {
      const versions = list.map((change) => change.version);
      expect(versions).toEqual([...versions].sort((x, y) => x - y));
      expect(new Set(versions).size).toBe(versions.length);
      expect(list.at(-1)!.data).toEqual(last!.data);
    }
  });
});
