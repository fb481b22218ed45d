import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(databaseTargets)('deleting a competition on $name', (target) => {
  let env: DomainServer;
  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 86_400_000)]);
  });
  afterAll(() => env.close());

  it('waits for a grading of its round instead of deadlocking with it', async () => {
    const owner = await signIn(env.server);
    const { competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(env.server, owner, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Last One Out',
    });
    const placed = await callOk<{ bets: { id: string }[] }>(env.server, owner, 'bets-placeBets', {
      roundId,
      bets: [{ type: 'moneyline', team: 'home', gameId: 'g1', wager: 100, placedType: 'default', placedId: 'lastOneOut01', lineType: 1 }],
    });

    // Grading locks the round first, then writes its bets.
    let locked!: () => void;
    const roundLocked = new Promise<void>((resolve) => (locked = resolve));
    const grading = env.server.store.transaction(async (tx) => {
      await tx.getForUpdate(`rounds/${roundId}`);
      locked();
      await pause(300);
      await tx.merge(`bets/${placed.bets[0].id}`, { resolved: true, resolution: 'push', profit: 0 });
    });
    await roundLocked;
    const deleting = call(env.server, owner, 'competitions-deleteCompetition', { competitionId, userId: owner.uid });

    await expect(grading).resolves.toBeUndefined();
    expect((await deleting).body).toEqual({ data: { competitionId, outcome: 'deleted' } });
    expect(await env.server.store.get(`bets/${placed.bets[0].id}`)).toBeNull();
  });
});
