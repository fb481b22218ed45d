import { applyFields, applyQueryChanges, type ServerMessage, type WireDocument, type WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { postgresUrl } from '../../test/databases';
import { signIn, startTwoServers, WsClient, type TestServer } from '../../test/harness';

/** The answers a client held, one after each message of one watch, applying changes in order. */
function heldAnswers(messages: readonly ServerMessage[], id: string): WireDocument[] {
  let doc: WireDocument | undefined;
  let rows: WireRow[] | undefined;
  const held: WireDocument[] = [];
  for (const m of messages) {
    if (!('id' in m) || m.id !== id) continue;
    if (m.type === 'doc') doc = m.doc;
    else if (m.type === 'query') rows = m.docs;
    else if (m.type === 'docChange') doc = { ...doc!, data: applyFields(doc!.data!, m) };
    else if (m.type === 'queryChange') rows = applyQueryChanges(rows!, m);
    held.push(m.type === 'doc' || m.type === 'docChange' ? doc! : rows![0]);
  }
  return held;
}

describe.skipIf(!postgresUrl)('bursts of writes to one document from two server processes', () => {
  let first: TestServer;
  let second: TestServer;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ first, second, close } = await startTwoServers());
  });
  afterAll(() => close());

  it('move the watches on both, whole and changing, only forward, to the last committed state', async () => {
    const user = await signIn(first);
    const game = { kind: 'doc' as const, path: 'games/hot' };
    const list = { kind: 'query' as const, query: { collection: 'games', where: [{ field: 'sport', op: '==' as const, value: 'nfl' }] } };
    await first.store.set('games/hot', { id: 'hot', sport: 'nfl', count: 0, score: { homeScore: 0 } });
    const sockets = [
      await WsClient.open(first, user.token, { changes: true }),
      await WsClient.open(second, user.token, { changes: true }),
      await WsClient.open(second, user.token),
    ];
    for (const ws of sockets) {
      await ws.watch('game', game);
      await ws.watch('list', list);
    }

    // Each write counts up under the row's lock, so the count follows the commit order.
    const countUp = (server: TestServer, i: number) =>
      server.store.transaction(async (tx) => {
        const count = (await tx.getForUpdate<{ count: number }>('games/hot'))!.data.count + 1;
        await tx.merge('games/hot', { count, score: { homeScore: i }, [`w${i % 3}`]: i });
      });
    for (let burst = 0; burst < 4; burst++) await Promise.all(Array.from({ length: 16 }, (_, i) => countUp(i % 2 ? first : second, i)));
    const last = { path: 'games/hot', id: 'hot', data: (await first.store.get('games/hot'))!.data };
    const counts = (ws: WsClient, id: string) => heldAnswers(ws.messages, id).map((doc) => doc.data!.count as number);
    await expect.poll(() => sockets.flatMap((ws) => ['game', 'list'].map((id) => heldAnswers(ws.messages, id).at(-1))), { timeout: 5000 }).toEqual(sockets.flatMap(() => [last, last]));
    for (const ws of sockets) {
      for (const id of ['game', 'list']) expect(counts(ws, id)).toEqual([...new Set(counts(ws, id))].sort((a, b) => a - b));
    }
    sockets.forEach((ws) => ws.close());
  });
});
