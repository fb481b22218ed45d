import { applyFields, applyQueryChanges, type Query, type ServerMessage, type WatchTarget, type WireDocument, type WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { settleWatches, signIn, startTestServer, WsClient, type SignedInUser, type TestServer } from '../../test/harness';

const pick = { type: 'spread', team: 'home', spread: -3.5, payout: -110, lineType: 1 };
const weekGames: Query = { collection: 'games', where: [{ field: 'roundKey', op: '==', value: 'w1' }] };
const byStart: Query = { ...weekGames, orderBy: [{ field: 'startDate', direction: 'asc' }], limit: 3 };
const roundBets: Query = { collection: 'bets', where: [{ field: 'round', op: '==', value: 'r1' }], orderBy: [{ field: 'placedOn', direction: 'desc' }] };

/** What a client that takes changes holds for one watch, built only from the messages it got. */
class Held {
  n = 0;
  rows: WireRow[] = [];
  doc: WireDocument | undefined;
  readonly kinds: string[] = [];

  take(message: ServerMessage): void {
    if (!('n' in message) || message.n === undefined) throw new Error(`unnumbered ${message.type}`);
    this.kinds.push(message.type);
    if (message.type === 'query' || message.type === 'doc') {
      if (message.type === 'query') this.rows = message.docs;
      else this.doc = message.doc;
    } else {
      expect(message.n).toBe(this.n + 1);
      if (message.type === 'queryChange') this.rows = applyQueryChanges(this.rows, message);
      else if (message.type === 'docChange') this.doc = { ...this.doc!, data: applyFields(this.doc!.data!, message) };
    }
    this.n = message.n;
  }
}

describe.each(databaseTargets)('watches sending changes on $name', (target) => {
  let server: TestServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  const sockets: WsClient[] = [];
  const open = async (user: SignedInUser, changes: boolean) => {
    const ws = await WsClient.open(server, user.token, { changes });
    sockets.push(ws);
    return ws;
  };
  /** Starts a watch whose every message goes into a Held. */
  const hold = async (ws: WsClient, id: string, watchTarget: WatchTarget) => {
    const held = new Held();
    held.take(await ws.watch(id, watchTarget));
    let seen = ws.messages.length;
    return {
      held,
      catchUp: () => {
        ws.messages.slice(seen).forEach((m) => 'id' in m && m.id === id && held.take(m));
        seen = ws.messages.length;
      },
    };
  };

  beforeAll(async () => {
    server = await startTestServer({ target });
    [alice, bob] = [await signIn(server), await signIn(server)];
    const { store } = server;
    await store.set('competitions/c1', { name: 'Friends', users: [alice.uid, bob.uid], currentRound: 'r1' });
    await store.set('rounds/r1', { competition: 'c1', current: true, users: [alice.uid, bob.uid], userStatus: { [bob.uid]: { isMyBetsHide: true } } });
    for (const [id, roundKey, startDate] of [['a', 'w1', 3], ['b', 'w1', 1], ['c', 'w1', 2], ['d', 'w0', 4]] as const) {
      await store.set(`games/${id}`, { id, sport: 'nfl', roundKey, startDate, status: 'notStarted', score: { homeScore: 0, awayScore: 0 }, venue: 'A long stadium name' });
    }
    await store.set('bets/bobOpen', { user: bob.uid, competition: 'c1', round: 'r1', game: 'a', wager: 50, placedOn: 1, ...pick });
  });
  afterAll(async () => {
    sockets.forEach((ws) => ws.close());
    await server.close();
  });

  it('keeps every query answer current from changes alone, while an older client gets the same answers whole', async () => {
    const [changing, whole] = [await open(alice, true), await open(alice, false)];
    const watches = await Promise.all([hold(changing, 'week', { kind: 'query', query: weekGames }), hold(changing, 'first3', { kind: 'query', query: byStart })]);
    await whole.watch('week', { kind: 'query', query: weekGames });
    await whole.watch('first3', { kind: 'query', query: byStart });

    const writes: [string, () => Promise<unknown>][] = [
      ['a score', () => server.store.merge('games/b', { score: { homeScore: 7 } })],
      ['a new game first in order', () => server.store.set('games/aa', { id: 'aa', sport: 'nfl', roundKey: 'w1', startDate: 0 })],
      ['a game moved last in order', () => server.store.merge('games/b', { startDate: 9 })],
      ['a game leaving the week', () => server.store.merge('games/c', { roundKey: 'w2' })],
      ['a game joining it', () => server.store.merge('games/d', { roundKey: 'w1' })],
      ['a delete', () => server.store.delete('games/aa')],
    ];
    for (const [label, write] of writes) {
      await write();
      await settleWatches(server, [changing, whole]);
      for (const [i, query] of [weekGames, byStart].entries()) {
        watches[i].catchUp();
        const fresh = (await server.store.query(query)).map(({ path, id, data }) => ({ path, id, data }));
        expect({ label, rows: watches[i].held.rows }).toEqual({ label, rows: fresh });
        const lastWhole = whole.messages.filter((m) => m.type === 'query' && m.id === (i ? 'first3' : 'week')).at(-1) as { docs: WireRow[]; n?: number };
        expect(lastWhole.docs).toEqual(fresh);
        expect(lastWhole).not.toHaveProperty('n');
      }
    }
    expect(watches[0].held.kinds.slice(1).every((kind) => kind === 'queryChange')).toBe(true);
    // A score change costs the few bytes of the score.
    const scoreChange = JSON.stringify(changing.messages.find((m) => m.type === 'queryChange'));
    expect(scoreChange).toBe(JSON.stringify({ type: 'queryChange', id: 'week', n: 2, changed: [{ path: 'games/b', set: { score: { homeScore: 7 } } }] }));
  });

  it("sends a hidden bet's pick as a change to the members allowed to see it, once its game starts", async () => {
    const [alices, bobs] = [await open(alice, true), await open(bob, true)];
    const forAlice = await hold(alices, 'bets', { kind: 'query', query: roundBets });
    const forBob = await hold(bobs, 'bets', { kind: 'query', query: roundBets });
    expect(forAlice.held.rows[0].data).toMatchObject({ hidden: true });
    expect(forAlice.held.rows[0].data).not.toHaveProperty('team');

    await server.store.set('bets/bobNew', { user: bob.uid, competition: 'c1', round: 'r1', game: 'a', wager: 20, placedOn: 2, ...pick, team: 'away' });
    await settleWatches(server, [alices, bobs]);
    const added = alices.messages.filter((m) => m.type === 'queryChange').at(-1) as { added: WireRow[] };
    expect(added.added[0].data).toMatchObject({ hidden: true });
    expect(JSON.stringify(added)).not.toMatch(/away|"spread":|payout/);

    await server.store.merge('games/a', { status: 'inProgress' });
    await settleWatches(server, [alices, bobs]);
    forAlice.catchUp();
    forBob.catchUp();
    expect(forAlice.held.rows.map((row) => row.data.team)).toEqual(['away', 'home']);
    expect(forAlice.held.rows.some((row) => 'hidden' in row.data)).toBe(false);
    expect(forAlice.held.kinds.at(-1)).toBe('queryChange');
    expect(forAlice.held.rows).toEqual(forBob.held.rows);
    await server.store.merge('games/a', { status: 'notStarted' });
  });

  it('sends a document its changed fields, and whole when it appears or goes', async () => {
    const ws = await open(alice, true);
    const game = await hold(ws, 'game', { kind: 'doc', path: 'games/e' });
    const round = await hold(ws, 'round', { kind: 'doc', path: 'rounds/r1' });
    await server.store.set('games/e', { id: 'e', roundKey: 'w3', score: { homeScore: 0 }, venue: 'A long stadium name' });
    await server.store.merge('games/e', { score: { homeScore: 3 } });
    await server.store.merge('rounds/r1', { userStatus: { [alice.uid]: { place: 1 } } });
    await settleWatches(server, [ws]);
    await server.store.delete('games/e');
    await settleWatches(server, [ws]);
    game.catchUp();
    round.catchUp();
    expect(game.held.kinds).toEqual(['doc', 'doc', 'docChange', 'doc']);
    expect(game.held.doc).toEqual({ path: 'games/e', id: 'e', data: null });
    expect(round.held.kinds).toEqual(['doc', 'docChange']);
    expect(round.held.doc).toEqual({ path: 'rounds/r1', id: 'r1', data: (await server.store.get('rounds/r1'))!.data });
  });

  it.each([10, 1_000, 70_000])('frames an answer of %i characters so that it arrives whole, to both kinds of client', async (size) => {
    const path = `games/big${size}`;
    await server.store.set(path, { id: `big${size}`, roundKey: 'w9', note: 'x'.repeat(size) });
    for (const changes of [true, false]) {
      const ws = await open(alice, changes);
      const answer = (await ws.watch('big', { kind: 'doc', path })) as { doc: WireDocument };
      expect((answer.doc.data!.note as string).length).toBe(size);
    }
  });

  it('answers a watch started again under its id (a client that saw a gap) with the whole answer', async () => {
    const ws = await open(alice, true);
    await hold(ws, 'week', { kind: 'query', query: weekGames });
    await server.store.merge('games/a', { score: { homeScore: 21 } });
    await settleWatches(server, [ws]);
    const again = (await ws.watch('week', { kind: 'query', query: weekGames })) as { type: string; docs: WireRow[] };
    expect(again.type).toBe('query');
    expect(again.docs.find((row) => row.id === 'a')?.data.score).toEqual({ homeScore: 21, awayScore: 0 });
  });
});
