import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { api, signIn, startTestServer, WsClient, type TestServer } from '../../test/harness';
import { createDomain } from '../domain';

describe.each(databaseTargets)('players and the platform together on $name', (target) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      target,
      domain: (store, config) => createDomain({ store, config, log: pino({ level: 'silent' }) }),
    });
    await server.store.set('sports/nfl', { name: 'NFL', key: 'nfl', order: 1, showInRelease: true, active: true });
  });
  afterAll(() => server.close());

  it('creates, joins and watches a competition, and deleting an account takes its data along', async () => {
    const [alice, bob] = [await signIn(server), await signIn(server)];
    await api(server, 'PATCH', `/docs/users/${alice.uid}`, { token: alice.token, body: { data: { name: 'Alice' } } });

    const created = await api(server, 'POST', '/functions/competitions-createCompetition', {
      token: alice.token,
      body: { data: { sportId: 'nfl', name: 'Friends', users: [alice.uid], competitionCode: 'AbC123' } },
    });
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const { competitionId } = created.body.data;

    const outsider = await api(server, 'GET', `/docs/competitions/${competitionId}`, { token: bob.token });
    expect(outsider.status).toBe(403);

    const joined = await api(server, 'POST', '/functions/competitions-addUserToCompetition', { token: bob.token, body: { data: { competitionId: 'AbC123' } } });
    expect(joined.status, JSON.stringify(joined.body)).toBe(200);

    const ws = await WsClient.open(server, bob.token);
    const rounds = (await ws.watch('rounds', {
      kind: 'query',
      query: {
        collection: 'rounds',
        where: [
          { field: 'users', op: 'array-contains', value: bob.uid },
          { field: 'current', op: '==', value: true },
        ],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
      },
    })) as unknown as { docs: { id: string; data: { competition: string; userStatus: Record<string, unknown> } }[] };
    expect(rounds.docs).toHaveLength(1);
    expect(rounds.docs[0].data.competition).toBe(competitionId);
    expect(Object.keys(rounds.docs[0].data.userStatus).sort()).toEqual([alice.uid, bob.uid].sort());
    expect(await ws.watch('alice', { kind: 'doc', path: `users/${alice.uid}` })).toMatchObject({ doc: { data: { name: 'Alice' } } });

    const profileGone = ws.nextFor('alice');
    expect((await api(server, 'DELETE', '/auth/account', { token: alice.token })).status).toBe(200);
    expect(await profileGone).toMatchObject({ doc: { data: null } });
    const competition = await api(server, 'GET', `/docs/competitions/${competitionId}`, { token: bob.token });
    expect(competition.body.doc.data.users).toEqual([bob.uid]);
    ws.close();
  });
});
