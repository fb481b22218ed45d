import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { postgresUrl } from '../../test/databases';
import { api, signIn, startTwoServers, WsClient, type TestServer } from '../../test/harness';

describe.skipIf(!postgresUrl)('two server processes on one PostgreSQL', () => {
  let first: TestServer;
  let second: TestServer;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ first, second, close } = await startTwoServers());
  });
  afterAll(() => close());

  it('delivers each other\'s writes to watches, with the rules applied', async () => {
    const user = await signIn(first);
    // A session made on one server is valid on the other: both read the same database.
    const onSecond = await WsClient.open(second, user.token);
    const onFirst = await WsClient.open(first, user.token);

    const profile = `users/${user.uid}`;
    expect(await onSecond.watch('me', { kind: 'doc', path: profile })).toMatchObject({ doc: { data: null } });
    const heardOnSecond = onSecond.nextFor('me');
    await api(first, 'PATCH', `/docs/${profile}`, { token: user.token, body: { data: { name: 'Ann' } } });
    expect(await heardOnSecond).toMatchObject({ doc: { data: { name: 'Ann' } } });

    const games = { collection: 'games', where: [{ field: 'sport', op: '==' as const, value: 'nhl' }] };
    expect(await onFirst.watch('games', { kind: 'query', query: games })).toMatchObject({ docs: [] });
    const heardOnFirst = onFirst.nextFor('games');
    await second.store.set('games/h1', { id: 'h1', sport: 'nhl', status: 'notStarted' });
    expect(await heardOnFirst).toMatchObject({ docs: [{ id: 'h1', data: { sport: 'nhl' } }] });

    onFirst.close();
    onSecond.close();
  });
});
