import type { ServerMessage, WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { settleWatches, signIn, startTestServer, WsClient, type SignedInUser, type TestServer } from '../../test/harness';

const pick = { type: 'spread', team: 'home', spread: -3.5, payout: -110, lineType: 1 };
const weekGames = { collection: 'games', where: [{ field: 'roundKey', op: '==' as const, value: 'w1' }] };

function lastAnswer(ws: WsClient, id: string): Extract<ServerMessage, { type: 'query' }> {
  const answers = ws.messages.filter((m) => 'id' in m && m.id === id);
  return answers.at(-1) as Extract<ServerMessage, { type: 'query' }>;
}

describe.each(databaseTargets)('watches sharing one answer on $name', (target) => {
  let server: TestServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  const sockets: WsClient[] = [];
  const open = async (user: SignedInUser) => {
    const ws = await WsClient.open(server, user.token);
    sockets.push(ws);
    return ws;
  };

  beforeAll(async () => {
    server = await startTestServer({ target });
    [alice, bob] = [await signIn(server), await signIn(server)];
    const { store } = server;
    await store.set('competitions/c1', { name: 'Friends', users: [alice.uid, bob.uid], currentRound: 'r1' });
    await store.set('rounds/r1', { competition: 'c1', current: true, users: [alice.uid, bob.uid], userStatus: { [bob.uid]: { isMyBetsHide: true } } });
    for (const [id, roundKey] of [['a', 'w1'], ['b', 'w1'], ['c', 'w1'], ['d', 'w0']]) {
      await store.set(`games/${id}`, { id, sport: 'nfl', roundKey, status: 'notStarted' });
    }
    await store.set('bets/bobOpen', { user: bob.uid, competition: 'c1', round: 'r1', game: 'a', wager: 50, placedOn: 1, ...pick });
  });
  afterAll(async () => {
    sockets.forEach((ws) => ws.close());
    await server.close();
  });

  it("gives a hidden bet's owner and another member their own answers to one query", async () => {
    const roundBets = { collection: 'bets', where: [{ field: 'round', op: '==' as const, value: 'r1' }], orderBy: [{ field: 'placedOn', direction: 'desc' as const }] };
    const [bobs, alices, alicesOther] = [await open(bob), await open(alice), await open(alice)];
    const seenBy = async (ws: WsClient) => ((await ws.watch('bets', { kind: 'query', query: roundBets })) as { docs: WireRow[] }).docs;
    expect((await seenBy(bobs))[0].data).toMatchObject(pick);
    expect((await seenBy(alices))[0].data).toMatchObject({ hidden: true });
    expect((await seenBy(alicesOther))[0].data).not.toHaveProperty('spread');

    const heard = [bobs, alices, alicesOther].map((ws) => ws.nextFor('bets'));
    await server.store.set('bets/bobNew', { user: bob.uid, competition: 'c1', round: 'r1', game: 'a', wager: 20, placedOn: 2, ...pick, team: 'away' });
    const [forBob, forAlice, forAliceAgain] = (await Promise.all(heard)) as { docs: WireRow[] }[];
    expect(forBob.docs.map((d) => d.data.team)).toEqual(['away', 'home']);
    expect(forAlice.docs.map((d) => d.data)).toEqual([expect.objectContaining({ hidden: true }), expect.objectContaining({ hidden: true })]);
    expect(forAlice.docs.some((d) => 'team' in d.data)).toBe(false);
    expect(forAliceAgain).toEqual(forAlice);

    // One watcher leaving does not end the answer for the other socket of the same user.
    alices.send({ type: 'unwatch', id: 'bets' });
    const stillHeard = alicesOther.nextFor('bets');
    await server.store.merge('games/a', { status: 'inProgress' });
    expect(((await stillHeard) as { docs: WireRow[] }).docs[0].data).toMatchObject({ team: 'away' });
    await server.store.merge('games/a', { status: 'notStarted' });
  });

  describe('a public query kept current from the writes themselves', () => {
    let first: WsClient;
    let second: WsClient;
    beforeAll(async () => {
      [first, second] = [await open(alice), await open(bob)];
      await first.watch('week', { kind: 'query', query: weekGames });
      await second.watch('week', { kind: 'query', query: weekGames });
    });

    it.each([
      ['a new game of the week', async (s: TestServer) => s.store.set('games/aa', { id: 'aa', sport: 'nba', roundKey: 'w1' })],
      ['a score change', async (s: TestServer) => s.store.merge('games/b', { score: { homeScore: 7 } })],
      ['a game moved to another week', async (s: TestServer) => s.store.merge('games/c', { roundKey: 'w2' })],
      ['a game moved into the week', async (s: TestServer) => s.store.merge('games/d', { roundKey: 'w1' })],
      ['a deleted game', async (s: TestServer) => void (await s.store.delete('games/aa'))],
      [
        'one transaction moving one game out and another in',
        async (s: TestServer) =>
          s.store.transaction(async (tx) => {
            await tx.merge('games/b', { roundKey: 'w0' });
            await tx.set('games/0first', { id: '0first', sport: 'nfl', roundKey: 'w1' });
          }),
      ],
      ['a game of another week only', async (s: TestServer) => s.store.set('games/zz', { id: 'zz', sport: 'nfl', roundKey: 'w0' })],
    ])('after %s, every watcher holds what a fresh query returns', async (_label, write) => {
      await write(server);
      await settleWatches(server, [first, second]);
      const fresh = (await server.store.query(weekGames)).map(({ path, id, data }) => ({ path, id, data }));
      expect(lastAnswer(first, 'week').docs).toEqual(fresh);
      expect(lastAnswer(second, 'week')).toEqual(lastAnswer(first, 'week'));
    });

    it('sends a changed answer once, and nothing for a write it does not show', async () => {
      const before = [first, second].map((ws) => ws.messages.length);
      await server.store.set('games/other', { id: 'other', sport: 'nfl', roundKey: 'w9' });
      await server.store.merge('games/a', { status: 'inProgress' });
      await settleWatches(server, [first, second]);
      // Each socket also heard its pong.
      expect([first, second].map((ws, i) => ws.messages.length - before[i])).toEqual([2, 2]);
    });
  });
});
