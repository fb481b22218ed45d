import type { CompetitionDoc, RoundDoc } from '@pickvale/core';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { api, signIn, startTestServer, type TestServer } from '../../test/harness';
import { createDomain } from '../domain';

const TRIES = 24;

describe.each(databaseTargets)('a join and the deletion of the joining account sent together on $name', (target) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      target,
      domain: (store, config) => createDomain({ store, config, log: pino({ level: 'silent' }) }),
    });
    await server.store.set('sports/nfl', { name: 'NFL', key: 'nfl', order: 1, showInRelease: true, active: true });
  });
  afterAll(() => server.close());

  it('never leave the deleted account in the competition, its round or the standings', async () => {
    const host = await signIn(server);
    const created = await api(server, 'POST', '/functions/competitions-createCompetition', {
      token: host.token,
      body: { data: { sportId: 'nfl', name: 'Probe Pool' } },
    });
    const { competitionId, roundId } = created.body.data as { competitionId: string; roundId: string };
    for (let i = 0; i < TRIES; i += 1) {
      const guest = await signIn(server);
      // One of the two starts a little later each time, so that they meet at every step.
      const offset = (i % 12) - 4;
      const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
      const [joined, deleted] = await Promise.all([
        later(-offset).then(() => api(server, 'POST', '/functions/competitions-addUserToCompetition', { token: guest.token, body: { data: { competitionId } } })),
        later(offset).then(() => api(server, 'DELETE', '/auth/account', { token: guest.token })),
      ]);
      expect(deleted.status).toBe(200);
      // Joined before the account went (and then removed with it), or found it gone.
      expect([200, 401]).toContain(joined.status);
      const competition = (await server.store.get<CompetitionDoc>(`competitions/${competitionId}`))!.data;
      const round = (await server.store.get<RoundDoc>(`rounds/${roundId}`))!.data;
      expect({ try: i, players: competition.users, round: round.users, standings: Object.keys(round.userStatus) }).toEqual({
        try: i,
        players: [host.uid],
        round: [host.uid],
        standings: [host.uid],
      });
    }
  });
});
