import type { WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import { api, WsClient, type SignedInUser } from '../../test/harness';
import { PICK_FIELDS } from '../access/rules';


const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;

const feedQuery = (competitionId: string) => ({
  collection: 'feedItems',
  where: [{ field: 'competition', op: '==', value: competitionId }],
  orderBy: [{ field: 'createdAt', direction: 'desc' }],
  limit: 50,
});

describe.each(databaseTargets)('the competition feed on $name', (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let carol: SignedInUser;
  let outsider: SignedInUser;
  let competitionId: string;
  let roundId: string;

  const feed = async (user: SignedInUser) => {
    const answer = await api<{ docs: WireRow[] }>(env.server, 'POST', '/query', { token: user.token, body: { query: feedQuery(competitionId) } });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body.docs;
  };
  const post = (user: SignedInUser, text: string) => call<{ id: string }>(env.server, user, 'feed-postMessage', { competitionId, text });

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR), game('g2', 'nfl', 'c', 'd', NOW + 26 * HOUR)]);
    [alice, bob, carol, outsider] = [await signIn(env.server), await signIn(env.server), await signIn(env.server), await signIn(env.server)];
    ({ competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(env.server, alice, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Chatty',
    }));
    await callOk(env.server, bob, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await callOk(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
  });

  const placeCarolsParlay = () =>
    callOk(env.server, carol, 'bets-placeBets', {
      roundId,
      bets: ['g1', 'g2'].map((gameId) => ({ type: 'moneyline', team: 'home', gameId, wager: 50, placedType: 'parlay', placedId: 'feedParlay01', lineType: 1 })),
    });
  afterAll(() => env.close());

  it('tells the feed who joined, and lets only members read, query or watch it', async () => {
    const items = await feed(alice);
    expect(items.map((item) => [item.data.kind, item.data.user]).sort()).toEqual([
      ['joined', carol.uid],
      ['joined', bob.uid],
    ].sort());
    const itemPath = items[0].path;

    const read = await api(env.server, 'GET', `/docs/${itemPath}`, { token: outsider.token });
    expect(read.status).toBe(403);
    const query = await api(env.server, 'POST', '/query', { token: outsider.token, body: { query: feedQuery(competitionId) } });
    expect(query.status).toBe(403);
    const unnarrowed = await api(env.server, 'POST', '/query', { token: alice.token, body: { query: { collection: 'feedItems', where: [] } } });
    expect(unnarrowed.status).toBe(403);
    const write = await api(env.server, 'PATCH', `/docs/${itemPath}`, { token: alice.token, body: { data: { text: 'forged' } } });
    expect(write.status).toBe(403);

    const ws = await WsClient.open(env.server, outsider.token);
    expect(await ws.watch('q', { kind: 'query', query: feedQuery(competitionId) as never })).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
    expect(await ws.watch('d', { kind: 'doc', path: itemPath })).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
    ws.close();

    const refused = await post(outsider, 'let me in');
    expect(refused.status).toBe(403);
  });

  it.each([
    ['an empty text', 400, '   '],
    ['501 characters', 400, 'x'.repeat(501)],
    ['a control character', 400, 'bell\u0007'],
    ['a right-to-left override', 400, 'abc\u202Edef'],
    ['500 characters', 200, 'y'.repeat(500)],
    ['two lines and a link', 200, 'line one\nsee https://example.com'],
    ['emoji counted as one character each', 200, '🔥'.repeat(500)],
  ])('posting %s answers %i', async (_label, status, text) => {
    const answer = await post(carol, text);
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    if (status === 200) {
      const stored = await env.server.store.get(`feedItems/${answer.body.data?.id}`);
      expect(stored?.data).toMatchObject({ kind: 'chat', user: carol.uid, text: text.trim(), competition: competitionId });
    }
  });

  it('lets the author and the commissioner delete a message, and nobody else, and no activity item', async () => {
    const { id: bobs } = await callOk<{ id: string }>(env.server, bob, 'feed-postMessage', { competitionId, text: 'bob here' });
    const { id: carols } = await callOk<{ id: string }>(env.server, carol, 'feed-postMessage', { competitionId, text: 'carol here' });
    const del = (user: SignedInUser, itemId: string) => call(env.server, user, 'feed-deleteMessage', { itemId });

    expect((await del(carol, bobs)).status).toBe(403);
    expect((await del(outsider, bobs)).status).toBe(403);
    expect((await del(bob, bobs)).status).toBe(200);
    expect((await del(bob, bobs)).status).toBe(404);
    expect((await del(alice, carols)).status).toBe(200);
    const joined = (await feed(alice)).find((item) => item.data.kind === 'joined') as WireRow;
    expect((await del(alice, joined.id)).status).toBe(403);
    const ids = (await feed(alice)).map((item) => item.id);
    expect(ids).not.toContain(bobs);
    expect(ids).not.toContain(carols);

    // Once Alice hands the competition over, Bob moderates and she is a player like the others.
    await callOk(env.server, alice, 'competitions-handOverCommissioner', { competitionId, userId: bob.uid });
    const { id: again } = await callOk<{ id: string }>(env.server, carol, 'feed-postMessage', { competitionId, text: 'carol again' });
    expect((await del(alice, again)).status).toBe(403);
    expect((await del(bob, again)).status).toBe(200);
    await callOk(env.server, bob, 'competitions-handOverCommissioner', { competitionId, userId: alice.uid });
  });

  it('keeps one reaction of each kind per member when toggles race', async () => {
    const { id } = await callOk<{ id: string }>(env.server, alice, 'feed-postMessage', { competitionId, text: 'race me' });
    const toggle = (user: SignedInUser, reaction = 'fire') => call(env.server, user, 'feed-toggleReaction', { itemId: id, reaction });
    // Five toggles each, all at once: an odd number, so each player ends with the reaction, once.
    const answers = await Promise.all([...Array(5)].flatMap(() => [toggle(bob), toggle(carol)]));
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    const stored = await env.server.store.get<{ reactions: Record<string, string[]> }>(`feedItems/${id}`);
    expect([...(stored?.data.reactions.fire ?? [])].sort()).toEqual([bob.uid, carol.uid].sort());

    expect((await toggle(bob, 'like')).body.data).toEqual({ reacted: true, count: 1 });
    expect((await toggle(bob, 'like')).body.data).toEqual({ reacted: false, count: 0 });
    expect((await toggle(bob, 'heart')).status).toBe(400);
    expect((await toggle(outsider)).status).toBe(403);
  });

  it('keeps where each player read the feed up to, for every phone of theirs, moving only forward', async () => {
    env.clock.advance(60_000);
    const { id: first } = await callOk<{ id: string }>(env.server, alice, 'feed-postMessage', { competitionId, text: 'read me' });
    env.clock.advance(60_000);
    const { id: second } = await callOk<{ id: string }>(env.server, alice, 'feed-postMessage', { competitionId, text: 'and me' });
    const createdAt = async (itemId: string) => (await env.server.store.get<{ createdAt: number }>(`feedItems/${itemId}`))?.data.createdAt;
    const readsOf = (reader: SignedInUser, owner: SignedInUser) => api<{ doc: { data: Record<string, number> | null } }>(env.server, 'GET', `/docs/feedReads/${owner.uid}`, { token: reader.token });

    // One phone reads up to the second message; the other, still showing the first, cannot move the mark back.
    expect(await callOk(env.server, bob, 'feed-markRead', { itemId: second })).toEqual({ readUpTo: await createdAt(second) });
    expect(await callOk(env.server, bob, 'feed-markRead', { itemId: first })).toEqual({ readUpTo: await createdAt(second) });
    expect((await readsOf(bob, bob)).body.doc.data).toEqual({ [competitionId]: await createdAt(second) });

    expect((await readsOf(alice, bob)).status).toBe(403);
    expect((await api(env.server, 'PATCH', `/docs/feedReads/${bob.uid}`, { token: bob.token, body: { data: { [competitionId]: 0 } } })).status).toBe(403);
    expect((await call(env.server, outsider, 'feed-markRead', { itemId: second })).status).toBe(403);
    expect((await call(env.server, bob, 'feed-markRead', { itemId: 'noSuchItem' })).status).toBe(404);
  });

  it('holds each player to ten messages a minute', async () => {
    env.clock.advance(2 * 60_000);
    const answers = [];
    for (let i = 0; i < 11; i += 1) answers.push((await post(bob, `message ${i}`)).status);
    expect(answers).toEqual([...Array(10).fill(200), 429]);
    expect((await post(carol, 'I can still talk')).status).toBe(200);
    env.clock.advance(61_000);
    expect((await post(bob, 'back again')).status).toBe(200);
  });

  it('holds each player to sixty reaction toggles a minute', async () => {
    env.clock.advance(2 * 60_000);
    const { id } = await callOk<{ id: string }>(env.server, alice, 'feed-postMessage', { competitionId, text: 'react away' });
    const statuses = [];
    for (let i = 0; i < 61; i += 1) statuses.push((await call(env.server, carol, 'feed-toggleReaction', { itemId: id, reaction: 'wow' })).status);
    expect(statuses).toEqual([...Array(60).fill(200), 429]);
    expect((await call(env.server, bob, 'feed-toggleReaction', { itemId: id, reaction: 'wow' })).status).toBe(200);
  });

  it('never shows a hidden pick in a placed bet before kick-off, in a read, a query or a watch', async () => {
    await callOk(env.server, bob, 'competitions-toggleMyBets', { round: roundId, userId: bob.uid, isMyBetsHide: true });
    const placed = await callOk<{ bets: { id: string }[] }>(env.server, bob, 'bets-placeBets', {
      roundId,
      bets: [{ type: 'spread', team: 'home', gameId: 'g1', wager: 120, placedType: 'default', placedId: 'feedBet00001', lineType: 1 }],
    });
    await placeCarolsParlay();
    const item = (await feed(alice)).find((row) => row.data.kind === 'betPlaced' && row.data.user === bob.uid) as WireRow;
    expect(item.data).toMatchObject({ user: bob.uid, wager: 120, placedType: 'default', bets: [placed.bets[0].id] });
    const leg = (item.data.legs as Record<string, unknown>[])[0];
    expect(leg).toMatchObject({ hidden: true, type: 'spread', wager: 120 });
    for (const field of PICK_FIELDS) expect(leg).not.toHaveProperty(field);
    // The stored item holds no pick to leak, whatever reads it.
    const stored = await env.server.store.get(item.path);
    for (const field of PICK_FIELDS) expect(stored?.data).not.toHaveProperty(field);
    const single = await api(env.server, 'GET', `/docs/${item.path}`, { token: carol.token });
    expect(single.body.doc.data.legs[0]).not.toHaveProperty('team');
    const own = await api(env.server, 'GET', `/docs/${item.path}`, { token: bob.token });
    expect(own.body.doc.data.legs[0]).toMatchObject({ team: 'home', spread: -3.5 });

    const ws = await WsClient.open(env.server, alice.token);
    const first = (await ws.watch('feed', { kind: 'query', query: feedQuery(competitionId) as never })) as { docs: WireRow[] };
    const watched = first.docs.find((row) => row.id === item.id) as WireRow;
    expect((watched.data.legs as Record<string, unknown>[])[0]).not.toHaveProperty('team');
    const revealed = ws.nextFor('feed');
    env.clock.set(NOW + 24 * HOUR + 60_000);
    await env.domain.importFeed({ games: [{ id: 'g1', status: 'inProgress', score: { homeScore: 0, awayScore: 0, scoreIsFinal: false } }] });
    const after = (await revealed) as { docs: WireRow[] };
    const shown = after.docs.find((row) => row.id === item.id) as WireRow;
    expect((shown.data.legs as Record<string, unknown>[])[0]).toMatchObject({ team: 'home', spread: -3.5 });
    ws.close();
  });

  it('tells of graded bets and parlays and of the round\'s end with its winner', async () => {
    env.clock.set(NOW + 30 * HOUR);
    await env.domain.importFeed({
      games: ['g1', 'g2'].map((id) => ({
        id, status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true },
        periodScores: [{ home: 7, away: 3 }, { home: 3, away: 10 }, { home: 7, away: 0 }, { home: 7, away: 7 }],
      })),
    });
    const graded = (await feed(alice)).filter((row) => row.data.kind === 'betGraded');
    const byUser = Object.fromEntries(graded.map((row) => [row.data.user as string, row.data]));
    expect(byUser[bob.uid]).toMatchObject({ placedType: 'default', resolution: 'win', profit: 109, wager: 120 });
    expect(byUser[carol.uid]).toMatchObject({ placedType: 'parlay', resolution: 'win', wager: 50 });
    expect(byUser[carol.uid].legs).toHaveLength(2);

    await callOk(env.server, alice, 'test-finalizeRoundForTestSport');
    const ended = (await feed(alice)).find((row) => row.data.kind === 'roundEnded') as WireRow;
    // Bob's win less the shortfall of his wagers under the round's minimum (1,500 − 120).
    expect(ended.data).toMatchObject({ round: roundId, winners: [bob.uid], winningProfit: 109 - 1380 });
  });

  it('keeps a deleted player\'s messages, whose profile then reads as missing', async () => {
    const leaver = await signIn(env.server);
    await callOk(env.server, leaver, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    const { id } = await callOk<{ id: string }>(env.server, leaver, 'feed-postMessage', { competitionId, text: 'bye all' });
    expect((await api(env.server, 'DELETE', '/auth/account', { token: leaver.token })).status).toBe(200);
    const message = (await feed(alice)).find((row) => row.id === id) as WireRow;
    expect(message.data).toMatchObject({ text: 'bye all', user: leaver.uid });
    const profile = await api(env.server, 'GET', `/docs/users/${leaver.uid}`, { token: alice.token });
    expect(profile.body.doc.data).toBeNull();
  });
});
