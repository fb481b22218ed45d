import type { WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { api, signIn, socketTransports, startTestServer, WsClient, type SignedInUser, type TestServer } from '../../test/harness';

interface World {
  server: TestServer;
  alice: SignedInUser;
  bob: SignedInUser;
  carol: SignedInUser;
}

const bobsPick = { type: 'spread', team: 'home', spread: -3.5, payout: -110, lineType: 1, pointsDifference: 0 };

/** Alice and Bob play competition c1; Bob hides his bets; Carol is signed in but not a member. */
async function seed(server: TestServer): Promise<World> {
  const [alice, bob, carol] = [await signIn(server), await signIn(server), await signIn(server)];
  const { store } = server;
  await store.set(`users/${alice.uid}`, { name: 'Alice', email: 'alice@example.com', DOB: '1990-01-01', avatarUri: 'https://x/a.png' });
  await store.set('competitions/c1', { name: 'Friends', users: [alice.uid, bob.uid], currentRound: 'r1', competitionCode: 'AbC123' });
  await store.set('competitions/c2', { name: 'Other', users: [carol.uid], currentRound: 'r2' });
  await store.set('rounds/r1', {
    competition: 'c1',
    current: true,
    createdAt: 1,
    users: [alice.uid, bob.uid, carol.uid],
    userStatus: { [alice.uid]: { place: 1 }, [bob.uid]: { place: 2, isMyBetsHide: true } },
  });
  await store.set('games/g1', { id: 'g1', sport: 'nfl', status: 'notStarted' });
  await store.set('games/g2', { id: 'g2', sport: 'nfl', status: 'inProgress' });
  await store.set('sports/nfl', { name: 'NFL', showInRelease: true, order: 1 });
  await store.set('sports/nfl/games/g1', { id: 'g1' });
  await store.set('teams/t1', { name: 'Jets', sport: 'nfl' });
  const bet = (user: string, game: string, placedOn: number) => ({
    user,
    competition: 'c1',
    round: 'r1',
    game,
    wager: 100,
    placedType: 'default',
    placedOn,
    ...bobsPick,
  });
  await store.set('bets/bobOpen', bet(bob.uid, 'g1', 3));
  await store.set('bets/bobLive', bet(bob.uid, 'g2', 2));
  await store.set('bets/aliceOpen', bet(alice.uid, 'g1', 1));
  await store.set('bets/bobPenalty', { user: bob.uid, competition: 'c1', round: 'r1', type: 'penalty', wager: 500, placedOn: 0 });
  return { server, alice, bob, carol };
}

const userQuery = (field: string, value: string, uid: string) => ({
  collection: 'bets',
  where: [
    { field, op: '==', value },
    { field: 'user', op: '==', value: uid },
  ],
  orderBy: [{ field: 'placedOn', direction: 'desc' }],
  limit: 100,
});

describe.each(databaseTargets)('access rules on $name', (target) => {
  let world: World;
  beforeAll(async () => {
    world = await seed(await startTestServer({ target }));
  });
  afterAll(() => world.server.close());

  const read = (who: keyof Omit<World, 'server'>, path: string) => api(world.server, 'GET', `/docs/${path}`, { token: world[who].token });

  it.each([
    ['alice', 'competitions/c1', 200],
    ['carol', 'competitions/c1', 403],
    ['alice', 'rounds/r1', 200],
    ['carol', 'rounds/r1', 403],
    ['alice', 'bets/aliceOpen', 200],
    ['carol', 'bets/aliceOpen', 403],
    ['carol', 'sports/nfl', 200],
    ['carol', 'sports/nfl/games/g1', 200],
    ['carol', 'games/g1', 200],
    ['carol', 'teams/t1', 200],
    ['alice', `userFcmTokens/ALICE`, 403],
    ['alice', 'secrets/x', 403],
    ['alice', 'competitions/c1/private/x', 403],
  ] as const)('%s reading %s gets %i', async (who, path, status) => {
    const resolved = path.replace('ALICE', world.alice.uid);
    const answer = await read(who, resolved);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.error).toMatchObject({ code: 'permission-denied', message: expect.any(String) });
  });

  it('reads a missing document as not found rather than an error', async () => {
    const answer = await read('carol', 'competitions/nope');
    expect(answer).toMatchObject({ status: 200, body: { doc: { path: 'competitions/nope', id: 'nope', data: null } } });
  });

  it('shows the owner the whole profile and others only name and picture', async () => {
    const own = await read('alice', `users/${world.alice.uid}`);
    expect(own.body.doc.data).toMatchObject({ email: 'alice@example.com', DOB: '1990-01-01' });
    const other = await read('bob', `users/${world.alice.uid}`);
    expect(other.body.doc.data).toEqual({ name: 'Alice', avatarUri: 'https://x/a.png' });
  });

  it('withholds the pick of a hiding player\'s bet on a game that has not started', async () => {
    const answer = await api<{ docs: WireRow[] }>(world.server, 'POST', '/query', {
      token: world.alice.token,
      body: { query: userQuery('round', 'r1', world.bob.uid) },
    });
    expect(answer.status).toBe(200);
    const byId = Object.fromEntries(answer.body.docs.map((d) => [d.id, d.data]));
    expect(Object.keys(byId)).toEqual(['bobOpen', 'bobLive', 'bobPenalty']);
    expect(byId.bobOpen).toMatchObject({ hidden: true, wager: 100, type: 'spread' });
    for (const field of ['team', 'spread', 'payout', 'lineType', 'pointsDifference', 'game', 'homeTeam', 'awayTeam']) expect(byId.bobOpen).not.toHaveProperty(field);
    expect(byId.bobLive).toMatchObject(bobsPick);
    expect(byId.bobPenalty).toMatchObject({ type: 'penalty', wager: 500 });

    const single = await read('alice', 'bets/bobOpen');
    expect(single.body.doc.data).not.toHaveProperty('team');
    const ownView = await read('bob', 'bets/bobOpen');
    expect(ownView.body.doc.data).toMatchObject(bobsPick);
  });

  it("withholds a hidden parlay leg's game as a hidden straight bet's, and shows its started legs whole", async () => {
    const { store } = world.server;
    await store.set('rounds/r3', { competition: 'c1', current: false, createdAt: 3, users: [world.bob.uid], userStatus: { [world.bob.uid]: { place: 1, isMyBetsHide: true } } });
    const placed = (game: string, extra: Record<string, unknown>) => ({
      user: world.bob.uid, competition: 'c1', round: 'r3', game, homeTeam: `${game}-home`, awayTeam: `${game}-away`, sport: 'nfl', wager: 50, placedOn: 7, sortKey: `${game}|7`, ...bobsPick, ...extra,
    });
    const leg = { placedType: 'parlay', placedId: 'bobParlay01', parlayPayout: 264, parlayWin: 132 };
    await store.set('bets/bobLegOpen', placed('g1', leg));
    await store.set('bets/bobLegLive', placed('g2', { ...leg, type: 'moneyline', team: 'away', payout: 130 }));
    await store.set('bets/bobStraightOpen', placed('g1', { placedType: 'default', placedId: 'bobStraight1' }));

    const answer = await api<{ docs: WireRow[] }>(world.server, 'POST', '/query', { token: world.alice.token, body: { query: userQuery('round', 'r3', world.bob.uid) } });
    const byId = Object.fromEntries(answer.body.docs.map((d) => [d.id, d.data]));
    const { placedType: _legType, placedId: _legId, ...hiddenLeg } = byId.bobLegOpen;
    const { placedType: _straightType, placedId: _straightId, ...hiddenStraight } = byId.bobStraightOpen;
    expect(hiddenLeg).toEqual(hiddenStraight);
    expect(hiddenLeg).toEqual({ user: world.bob.uid, competition: 'c1', round: 'r3', sport: 'nfl', wager: 50, placedOn: 7, sortKey: 'g1|7', type: 'spread', hidden: true });
    expect(byId.bobLegOpen).toMatchObject({ placedType: 'parlay', placedId: 'bobParlay01' });
    expect(byId.bobLegLive).toMatchObject({ game: 'g2', homeTeam: 'g2-home', awayTeam: 'g2-away', team: 'away', payout: 130, parlayPayout: 264 });
    const read = await api(world.server, 'GET', '/docs/bets/bobLegOpen', { token: world.alice.token });
    expect(read.body.doc.data).not.toHaveProperty('game');
    expect((await api(world.server, 'GET', '/docs/bets/bobLegOpen', { token: world.bob.token })).body.doc.data).toMatchObject({ game: 'g1', homeTeam: 'g1-home', team: 'home' });
  });

  it.each([
    ['bets by round of a member', 'alice', userQuery('round', 'r1', 'ANY'), 200],
    ['bets by competition of a member', 'alice', userQuery('competition', 'c1', 'ANY'), 200],
    ['bets by round of a non-member', 'carol', userQuery('round', 'r1', 'ANY'), 403],
    ['bets of a competition one is not in', 'carol', userQuery('competition', 'c1', 'ANY'), 403],
    ['another player\'s bets filtered by pick', 'alice', { ...userQuery('round', 'r1', 'ANY'), where: [...userQuery('round', 'r1', 'ANY').where, { field: 'team', op: '==', value: 'home' }] }, 403],
    ['another player\'s bets filtered by game', 'alice', { ...userQuery('round', 'r1', 'ANY'), where: [...userQuery('round', 'r1', 'ANY').where, { field: 'game', op: '==', value: 'g1' }] }, 403],
    ['another player\'s bets ordered by team', 'alice', { ...userQuery('round', 'r1', 'ANY'), orderBy: [{ field: 'homeTeam', direction: 'asc' }] }, 403],
    ['another player\'s bets ordered by price', 'alice', { ...userQuery('round', 'r1', 'ANY'), orderBy: [{ field: 'payout', direction: 'asc' }] }, 403],
    ['one\'s own bets filtered by pick', 'bob', { ...userQuery('round', 'r1', 'ANY'), where: [...userQuery('round', 'r1', 'ANY').where, { field: 'team', op: '==', value: 'home' }] }, 200],
    ['bets without a competition or round', 'alice', { collection: 'bets', where: [{ field: 'user', op: '==', value: 'x' }] }, 403],
    ['rounds listing oneself', 'alice', { collection: 'rounds', where: [{ field: 'users', op: 'array-contains', value: 'SELF' }] }, 200],
    ['rounds listing someone else', 'carol', { collection: 'rounds', where: [{ field: 'users', op: 'array-contains', value: 'ALICE' }] }, 403],
    ['profiles', 'alice', { collection: 'users', where: [] }, 403],
    ['push tokens', 'alice', { collection: 'userFcmTokens', where: [] }, 403],
    ['games of a week', 'carol', { collection: 'games', where: [{ field: 'sport', op: '==', value: 'nfl' }] }, 200],
    ['games by id', 'carol', { collection: 'games', where: [{ field: 'id', op: 'in', value: ['g1', 'g2'] }] }, 200],
    ['an unknown collection', 'alice', { collection: 'secrets', where: [] }, 403],
  ] as const)('query of %s answers %i', async (_label, who, query, status) => {
    const text = JSON.stringify(query).replace('SELF', world[who].uid).replace('ALICE', world.alice.uid).replace('ANY', world.bob.uid);
    const answer = await api(world.server, 'POST', '/query', { token: world[who].token, body: { query: JSON.parse(text) } });
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
  });

  it('leaves out rounds of competitions the caller is not a member of', async () => {
    const answer = await api<{ docs: WireRow[] }>(world.server, 'POST', '/query', {
      token: world.carol.token,
      body: { query: { collection: 'rounds', where: [{ field: 'users', op: 'array-contains', value: world.carol.uid }] } },
    });
    expect(answer.body.docs).toEqual([]);
  });

  it.each([
    ['own profile fields', 'alice', 'PATCH', 'users/ALICE', { name: 'Al', avatarUri: 'SERVER/files/userAvatars/ALICE/1798005387177?token=q8Z-x_1' }, 200],
    ['an avatar on another site', 'alice', 'PATCH', 'users/ALICE', { avatarUri: 'https://evil.example/pixel.png' }, 400],
    ['another player\'s picture as avatar', 'alice', 'PATCH', 'users/ALICE', { avatarUri: 'SERVER/files/userAvatars/BOB/1798005387177?token=q8Z' }, 400],
    ['an avatar address with more after it', 'alice', 'PATCH', 'users/ALICE', { avatarUri: 'SERVER/files/userAvatars/ALICE/1?token=q8Z#x' }, 400],
    ['an avatar address of another folder', 'alice', 'PATCH', 'users/ALICE', { avatarUri: 'SERVER/files/userAvatars/ALICE/../../x?token=q8Z' }, 400],
    ['a name with an emoji', 'alice', 'PATCH', 'users/ALICE', { name: 'Al 🏈' }, 200],
    ['another player\'s profile', 'bob', 'PATCH', 'users/ALICE', { name: 'Bobbed' }, 403],
    ['an unknown profile field', 'alice', 'PATCH', 'users/ALICE', { isAdmin: true }, 400],
    ['a profile field of the wrong type', 'alice', 'PATCH', 'users/ALICE', { name: 5 }, 400],
    ['an oversized name', 'alice', 'PATCH', 'users/ALICE', { name: 'x'.repeat(101) }, 400],
    ['a script address as avatar', 'alice', 'PATCH', 'users/ALICE', { avatarUri: 'javascript:alert(1)' }, 400],
    ['a replaced profile', 'alice', 'PUT', 'users/ALICE', { name: 'Al' }, 403],
    ['own push token', 'alice', 'PUT', 'userFcmTokens/ALICE', { token: 'device-token' }, 200],
    ['another player\'s push token', 'bob', 'PUT', 'userFcmTokens/ALICE', { token: 'stolen' }, 403],
    ['a push token of the wrong shape', 'alice', 'PUT', 'userFcmTokens/ALICE', { token: 'x', extra: 1 }, 400],
    ['a competition', 'alice', 'PATCH', 'competitions/c1', { users: [] }, 403],
    ['a round', 'alice', 'PATCH', 'rounds/r1', { userStatus: {} }, 403],
    ['a bet', 'alice', 'PUT', 'bets/new', { wager: 1 }, 403],
    ['a game', 'alice', 'PATCH', 'games/g1', { status: 'finished' }, 403],
  ] as const)('writing %s answers %i', async (_label, who, method, path, data, status) => {
    const resolved = path.replace('ALICE', world.alice.uid);
    const before = await world.server.store.get(resolved);
    const written = JSON.parse(
      JSON.stringify(data).replaceAll('SERVER', world.server.url).replaceAll('ALICE', world.alice.uid).replaceAll('BOB', world.bob.uid),
    );
    const answer = await api(world.server, method, `/docs/${resolved}`, { token: world[who].token, body: { data: written } });
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    const after = await world.server.store.get(resolved);
    if (status === 200) expect(after?.data).toMatchObject(written);
    else expect(after).toEqual(before);
  });
});

describe.each(databaseTargets.flatMap((target) => socketTransports.map((transport) => ({ ...transport, target, name: target.name }))))(
  'live watches on $name, sockets on $transport',
  ({ target, env, sockets }) => {
    let world: World;
    let address: { wsUrl: string };
    beforeAll(async () => {
      world = await seed(await startTestServer({ target, env }));
      address = sockets(world.server);
    });
    afterAll(() => world.server.close());

    it('sends a document at once, every change after, and a deletion as not found', async () => {
      const ws = await WsClient.open(address, world.alice.token);
      const first = await ws.watch('t', { kind: 'doc', path: 'teams/t1' });
      expect(first).toEqual({ type: 'doc', id: 't', doc: { path: 'teams/t1', id: 't1', data: { name: 'Jets', sport: 'nfl' } } });
      const changed = ws.nextFor('t');
      await world.server.store.merge('teams/t1', { name: 'Jets!' });
      expect(await changed).toMatchObject({ doc: { data: { name: 'Jets!' } } });
      const deleted = ws.nextFor('t');
      await world.server.store.delete('teams/t1');
      expect(await deleted).toEqual({ type: 'doc', id: 't', doc: { path: 'teams/t1', id: 't1', data: null } });
      ws.close();
    });

    it('sends nothing more for a watch once it is ended', async () => {
      await world.server.store.set('teams/t9', { name: 'Jets', sport: 'nfl' });
      const ws = await WsClient.open(address, world.alice.token);
      await ws.watch('t', { kind: 'doc', path: 'teams/t9' });
      ws.send({ type: 'unwatch', id: 't' });
      const pong = ws.next((m) => m.type === 'pong');
      ws.send({ type: 'ping' });
      await pong;
      const heard = ws.messages.length;
      await world.server.store.merge('teams/t9', { name: 'Jets!' });
      await world.server.app.pickvale.hub.idle();
      const again = ws.next((m) => m.type === 'pong');
      ws.send({ type: 'ping' });
      await again;
      expect(ws.messages.slice(heard)).toEqual([{ type: 'pong' }]);
      ws.close();
    });

    it('keeps a query result current and reveals a hidden pick once the game starts', async () => {
      const ws = await WsClient.open(address, world.alice.token);
      const first = (await ws.watch('bets', { kind: 'query', query: userQuery('round', 'r1', world.bob.uid) as never })) as { docs: WireRow[] };
      expect(first.docs.find((d) => d.id === 'bobOpen')?.data).toHaveProperty('hidden', true);

      const revealed = ws.nextFor('bets');
      await world.server.store.merge('games/g1', { status: 'inProgress' });
      const after = (await revealed) as { docs: WireRow[] };
      expect(after.docs.find((d) => d.id === 'bobOpen')?.data).toMatchObject(bobsPick);

      const added = ws.nextFor('bets');
      await world.server.store.set('bets/bobNew', { user: world.bob.uid, competition: 'c1', round: 'r1', game: 'g2', wager: 5, placedOn: 9 });
      expect(((await added) as { docs: WireRow[] }).docs[0].id).toBe('bobNew');

      // A write elsewhere in the collection does not disturb this watch.
      const count = ws.messages.length;
      await world.server.store.set('bets/elsewhere', { user: world.alice.uid, competition: 'c1', round: 'r9', placedOn: 1 });
      await world.server.app.pickvale.hub.idle();
      expect(ws.messages.length).toBe(count);
      ws.close();
    });

    it('ends a watch with an error when the caller stops being a member', async () => {
      const ws = await WsClient.open(address, world.bob.token);
      expect(await ws.watch('c', { kind: 'doc', path: 'competitions/c1' })).toMatchObject({ type: 'doc' });
      const ended = ws.nextFor('c');
      await world.server.store.merge('competitions/c1', { users: [world.alice.uid] });
      expect(await ended).toMatchObject({ type: 'error', id: 'c', error: { code: 'permission-denied' } });
      await world.server.store.merge('competitions/c1', { users: [world.alice.uid, world.bob.uid] });
      ws.close();
    });

    it('refuses watches outside the rules and before signing in', async () => {
      const anonymous = await WsClient.open(address);
      expect(await anonymous.watch('x', { kind: 'doc', path: 'games/g1' })).toMatchObject({ type: 'error', error: { code: 'unauthenticated' } });
      anonymous.close();

      const ws = await WsClient.open(address, world.carol.token);
      expect(await ws.watch('r', { kind: 'doc', path: 'rounds/r1' })).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
      expect(await ws.watch('p', { kind: 'doc', path: 'not/a/valid/path/x' })).toMatchObject({ type: 'error', error: { code: 'invalid-path' } });
      ws.close();

      const member = await WsClient.open(address, world.alice.token);
      const byPick = { ...userQuery('round', 'r1', world.bob.uid), where: [...userQuery('round', 'r1', world.bob.uid).where, { field: 'side', op: '==', value: 'over' }] };
      expect(await member.watch('pick', { kind: 'query', query: byPick as never })).toMatchObject({
        type: 'error',
        error: { code: 'permission-denied' },
      });
      member.send({ type: 'watch', id: 'broken', target: { kind: 'query', query: { collection: 'games', where: [{ field: 'id', op: '==', value: 'g\ud800' }] } } });
      expect(await member.next((m) => m.type === 'error')).toMatchObject({ error: { code: 'invalid-message' } });
      member.sendRaw('{not json');
      expect(await member.next((m) => m.type === 'error' && !('id' in m && m.id))).toMatchObject({ error: { code: 'invalid-message' } });
      member.close();
    });

    it('closes a socket whose auth message carries a bad token', async () => {
      const ws = await WsClient.open(address);
      ws.send({ type: 'auth', token: 'made-up' });
      expect((await ws.waitClosed()).code).toBe(4401);
    });
  },
);
