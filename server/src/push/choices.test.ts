import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const THURSDAY_GAME = Date.parse('2025-10-10T00:15:00Z');
// 18:00 in New York on the week's Sunday: the minimum-wager reminder.
const SUNDAY_EVENING = Date.parse('2025-10-12T22:00:00Z');

describe.each(databaseTargets)('notification choices on $name', (target) => {
  let env: DomainServer;
  let ann: SignedInUser;
  let ben: SignedInUser;
  let cat: SignedInUser;
  let competitionId: string;
  let roundId: string;

  const choose = (user: SignedInUser, data: unknown, uid = user.uid) =>
    api(env.server, 'PATCH', `/docs/notificationSettings/${uid}`, { token: user.token, body: { data } });
  const rows = async (prefix: string) =>
    (await env.server.store.sql.query<{ key: string; uid: string }>('SELECT key, uid FROM push_outbox ORDER BY id')).filter((row) => row.key.startsWith(prefix));
  const count = async (prefix: string, user: SignedInUser) => (await rows(prefix)).filter((row) => row.uid === user.uid).length;
  const post = (user: SignedInUser, text: string) => callOk(env.server, user, 'feed-postMessage', { competitionId, text });

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', THURSDAY_GAME)]);
    [ann, ben, cat] = [await signIn(env.server), await signIn(env.server), await signIn(env.server)];
    await env.server.store.merge(`users/${ann.uid}`, { name: 'Ann' });
    ({ competitionId, roundId } = await callOk(env.server, ann, 'competitions-createCompetition', { sportId: 'nfl', name: 'Choosy' }));
  });
  afterAll(() => env.close());

  it('lets only their owner read and change them, as on/off values', async () => {
    const mine = await api(env.server, 'GET', `/docs/notificationSettings/${ann.uid}`, { token: ann.token });
    expect(mine.body.doc.data).toBeNull();
    expect((await choose(ann, { chat: true })).status).toBe(200);
    expect((await api(env.server, 'GET', `/docs/notificationSettings/${ann.uid}`, { token: ann.token })).body.doc.data).toEqual({ chat: true });

    expect((await api(env.server, 'GET', `/docs/notificationSettings/${ann.uid}`, { token: ben.token })).status).toBe(403);
    expect((await choose(ben, { chat: false }, ann.uid)).status).toBe(403);
    expect((await choose(ann, { chat: 'no' })).status).toBe(400);
    expect((await choose(ann, { marketing: true })).status).toBe(400);
    expect((await choose(ann, {})).status).toBe(400);
    const query = await api(env.server, 'POST', '/query', { token: ann.token, body: { query: { collection: 'notificationSettings', where: [] } } });
    expect(query.status).toBe(403);
  });

  it('keeps friends\' activity quiet unless a player turns it on', async () => {
    await callOk(env.server, ben, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    expect(await count('joined:', ann)).toBe(0);
    expect((await choose(ann, { activity: true })).status).toBe(200);
    await callOk(env.server, cat, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    expect(await count('joined:', ann)).toBe(1);
    expect(await count('joined:', ben)).toBe(0);
  });

  it('pushes chat at most once a minute per competition to each player who wants it, never to the author', async () => {
    expect((await choose(cat, { chat: false })).status).toBe(200);
    for (const text of ['one', 'two', 'three']) await post(ann, text);
    expect(await count('chat:', ben)).toBe(1);
    expect(await count('chat:', cat)).toBe(0);
    expect(await count('chat:', ann)).toBe(0);
    expect((await rows('chat:')).length).toBe(1);

    env.clock.advance(61_000);
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((text) => post(ann, text)));
    expect(await count('chat:', ben)).toBe(2);
    const [latest] = await env.server.store.sql.query<{ title: string; body: string }>("SELECT title, body FROM push_outbox WHERE key LIKE 'chat:%' ORDER BY id DESC LIMIT 1");
    expect(latest.title).toBe('Choosy');
    expect(latest.body).toMatch(/^Ann: [a-e]$/);
  });

  it('honours results and the Sunday reminder for each player', async () => {
    expect((await choose(ben, { results: false, reminders: false })).status).toBe(200);
    for (const user of [ann, ben]) {
      await callOk(env.server, user, 'bets-placeBets', {
        roundId,
        bets: [{ type: 'spread', team: 'home', gameId: 'g1', wager: 100, placedType: 'default', placedId: `choice${user.uid.slice(0, 8)}`, lineType: 1 }],
      });
    }
    env.clock.set(THURSDAY_GAME + 4 * 3_600_000);
    await env.domain.importFeed({ games: [{ id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true } }] });
    expect(await count('settled:', ann)).toBe(1);
    expect(await count('settled:', ben)).toBe(0);

    env.clock.set(SUNDAY_EVENING - 60_000);
    await env.domain.scheduler.tick();
    env.clock.set(SUNDAY_EVENING);
    await env.domain.scheduler.tick();
    expect(await count('reminder:', ann)).toBe(1);
    expect(await count('reminder:', ben)).toBe(0);
  });
});
