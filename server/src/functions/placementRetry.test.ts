import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { databaseTargets, type DatabaseTarget } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer } from '../../test/domainServer';

const NOW = Date.parse('2025-10-08T16:00:00Z');

/** A database that outlives one server: a data folder for the embedded engine, a schema for PostgreSQL. */
async function lastingDatabase(target: DatabaseTarget) {
  if (target.name === 'pglite') {
    const dataDir = mkdtempSync(join(tmpdir(), 'pv-restart-'));
    return { database: { dataDir }, drop: async () => rmSync(dataDir, { recursive: true, force: true }) };
  }
  const fresh = await target.create();
  return { database: { databaseUrl: fresh.databaseUrl, dataDir: fresh.dataDir }, drop: fresh.drop };
}

describe.each(databaseTargets)('a placement retried after a server restart on $name', (target) => {
  it('is stored once and answered with the stored bets', async () => {
    const { database, drop } = await lastingDatabase(target);
    try {
      const before = await startDomainServer(target, NOW, {}, database);
      await seedLeague(before.domain, [game('g1', 'nfl', 'a', 'b', NOW + 86_400_000)]);
      const player = await signIn(before.server);
      const { roundId } = await callOk<{ roundId: string }>(before.server, player, 'competitions-createCompetition', { sportId: 'nfl', name: 'Restarters' });
      const request = {
        roundId,
        bets: [{ type: 'moneyline', team: 'home', gameId: 'g1', wager: 120, placedType: 'default', placedId: 'retryAfter01', lineType: 1 }],
      };
      const first = await callOk<{ bets: { id: string }[]; bankrollRemaining: number }>(before.server, player, 'bets-placeBets', request);
      // The answer is lost with the server; the app sends the same bets again to the new one.
      await before.server.app.close();
      await before.server.store.close();

      const after = await startDomainServer(target, NOW, {}, database);
      try {
        const retried = await call<{ bets: { id: string }[]; bankrollRemaining: number }>(after.server, player, 'bets-placeBets', request);
        expect(retried.status).toBe(200);
        expect(retried.body.data).toMatchObject({ bets: [{ id: first.bets[0].id }], bankrollRemaining: first.bankrollRemaining });
        const stored = await after.server.store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: player.uid }] });
        expect(stored.map((bet) => bet.id)).toEqual([first.bets[0].id]);
      } finally {
        await after.close();
      }
    } finally {
      await drop();
    }
  });
});
