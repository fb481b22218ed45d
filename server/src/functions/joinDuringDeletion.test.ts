import type { CompetitionDoc, RoundDoc } from '@pickvale/core';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { api, signIn, startTestServer, type TestServer } from '../../test/harness';
import { createDomain } from '../domain';

const TRIES = 24;

describe.each(databaseTargets)('a join, a profile and a push token sent together with the deletion of the account on $name', (target) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      target,
      domain: (store, config) => createDomain({ store, config, log: pino({ level: 'silent' }) }),
    });
    await server.store.set('sports/nfl', { name: 'NFL', key: 'nfl', order: 1, showInRelease: true, active: true });
  });
  afterAll(() => server.close());

  it('never leave the deleted account in the competition, its round, the standings, a profile or a push token', async () => {
    const host = await signIn(server);
    const created = await api(server, 'POST', '/functions/competitions-createCompetition', {
      token: host.token,
      body: { data: { sportId: 'nfl', name: 'Probe Pool' } },
    });
    const { competitionId, competitionCode, roundId } = created.body.data as { competitionId: string; competitionCode: string; roundId: string };
    for (let i = 0; i < TRIES; i += 1) {
      const guest = await signIn(server);
      // One of the two starts a little later each time, so that they meet at every step.
      const offset = (i % 12) - 4;
      const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
      const [deleted, ...writes] = await Promise.all([
        later(offset).then(() => api(server, 'DELETE', '/auth/account', { token: guest.token })),
        later(-offset).then(() => api(server, 'POST', '/functions/competitions-addUserToCompetition', { token: guest.token, body: { data: { competitionId: competitionCode } } })),
        later(-offset).then(() => api(server, 'PATCH', `/docs/users/${guest.uid}`, { token: guest.token, body: { data: { name: 'Ghost' } } })),
        later(-offset).then(() => api(server, 'PUT', `/docs/userFcmTokens/${guest.uid}`, { token: guest.token, body: { data: { token: 'device' } } })),
      ]);
      expect(deleted.status).toBe(200);
      // Each landed before the account went (and was removed with it), or found it gone.
      for (const write of writes) expect([200, 401]).toContain(write.status);
      expect(await server.store.getMany([`users/${guest.uid}`, `userFcmTokens/${guest.uid}`])).toEqual([null, null]);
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
