import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';


const NOW = Date.parse('2025-10-08T16:00:00Z');

describe.each(databaseTargets)('replies and mentions on $name', (target) => {
  let env: DomainServer;
  let ann: SignedInUser;
  let ben: SignedInUser;
  let cat: SignedInUser;
  let outsider: SignedInUser;
  let competitionId: string;
  let elsewhere: string;

  const post = (user: SignedInUser, body: Record<string, unknown>) => call<{ id: string }>(env.server, user, 'feed-postMessage', { competitionId, ...body });
  const item = async (id: string) => (await env.server.store.get<Record<string, unknown>>(`feedItems/${id}`))?.data;
  const pushes = async (prefix: string) =>
    (await env.server.store.sql.query<{ key: string; uid: string; body: string }>('SELECT key, uid, body FROM push_outbox ORDER BY id')).filter((row) => row.key.startsWith(prefix));
  const choose = (user: SignedInUser, chat: unknown) => api(env.server, 'PATCH', `/docs/notificationSettings/${user.uid}`, { token: user.token, body: { data: { chat } } });

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 86_400_000)]);
    [ann, ben, cat, outsider] = [await signIn(env.server), await signIn(env.server), await signIn(env.server), await signIn(env.server)];
    for (const [user, name] of [[ann, 'Ann'], [ben, 'Ben'], [cat, 'Cat']] as const) await env.server.store.merge(`users/${user.uid}`, { name });
    ({ competitionId } = await callOk<{ competitionId: string }>(env.server, ann, 'competitions-createCompetition', { sportId: 'nfl', name: 'Talky' }));
    for (const user of [ben, cat]) await callOk(env.server, user, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    ({ competitionId: elsewhere } = await callOk<{ competitionId: string }>(env.server, outsider, 'competitions-createCompetition', { sportId: 'nfl', name: 'Elsewhere' }));
  });
  afterAll(() => env.close());

  it('quotes the message a reply answers, as it read, and keeps the quote when the message goes', async () => {
    const { id: question } = await callOk<{ id: string }>(env.server, ann, 'feed-postMessage', { competitionId, text: `Who has the Chiefs? ${'x'.repeat(200)}` });
    const reply = await post(ben, { text: 'Me!', replyTo: question });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    const stored = await item(reply.body.data!.id);
    expect(stored).toMatchObject({ text: 'Me!', replyTo: { item: question, user: ann.uid } });
    const quote = (stored?.replyTo as { text: string }).text;
    expect([...quote]).toHaveLength(120);
    expect(quote.startsWith('Who has the Chiefs?')).toBe(true);

    await callOk(env.server, ann, 'feed-deleteMessage', { itemId: question });
    expect((await item(reply.body.data!.id))?.replyTo).toMatchObject({ item: question });
  });

  it.each([
    ['a message of another competition', () => ({ replyTo: 'elsewhereItem' }), 404],
    ['an activity item', () => ({ replyTo: 'joinedItem' }), 400],
    ['a mention of a player outside the competition', () => ({ mentions: [outsider.uid] }), 400],
    ['eleven mentions', () => ({ mentions: Array.from({ length: 11 }, (_, i) => `player${i}`) }), 400],
  ])('refuses a reply to or mention of %s', async (_label, body, status) => {
    await env.server.store.set('feedItems/elsewhereItem', { kind: 'chat', competition: elsewhere, user: outsider.uid, text: 'secret', createdAt: NOW });
    await env.server.store.set('feedItems/joinedItem', { kind: 'joined', competition: competitionId, user: ben.uid, createdAt: NOW });
    const answer = await post(ben, { text: 'hello', ...body() });
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
  });

  it('lets only members reply', async () => {
    const { id } = await callOk<{ id: string }>(env.server, ann, 'feed-postMessage', { competitionId, text: 'members only' });
    expect((await post(outsider, { text: 'me too', replyTo: id })).status).toBe(403);
  });

  it('pushes a mention at once to the player named, under the chat choice or "mentions only", and never twice', async () => {
    env.clock.advance(120_000);
    expect((await choose(cat, 'mentions')).status).toBe(200);
    // Ben gets chat pushes already; Cat only mentions.
    const { id: plain } = await callOk<{ id: string }>(env.server, ann, 'feed-postMessage', { competitionId, text: 'Lines are up' });
    expect((await pushes('chat:')).filter((row) => row.key.includes(plain)).map((row) => row.uid)).toEqual([ben.uid]);

    const { id } = await callOk<{ id: string }>(env.server, ann, 'feed-postMessage', { competitionId, text: '@Ben @Cat you in?', mentions: [ben.uid, cat.uid, ann.uid] });
    expect(await item(id)).toMatchObject({ mentions: [ben.uid, cat.uid] });
    const mentions = (await pushes('mention:')).filter((row) => row.key.includes(id));
    expect(mentions.map((row) => [row.uid, row.body]).sort()).toEqual([
      [ben.uid, 'Ann mentioned you: @Ben @Cat you in?'],
      [cat.uid, 'Ann mentioned you: @Ben @Cat you in?'],
    ].sort());
    expect((await pushes('chat:')).filter((row) => row.key.includes(id))).toEqual([]);

    expect((await choose(cat, false)).status).toBe(200);
    const { id: quiet } = await callOk<{ id: string }>(env.server, ann, 'feed-postMessage', { competitionId, text: '@Cat?', mentions: [cat.uid] });
    expect((await pushes('mention:')).filter((row) => row.key.includes(quiet))).toEqual([]);
  });
});
