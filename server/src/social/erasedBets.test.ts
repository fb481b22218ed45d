import type { WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, codeOf, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';
import { PICK_FIELDS } from '../access/rules';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;

describe.each(databaseTargets)("a deleted account's bet items on $name", (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let leaver: SignedInUser;
  let competitionId: string;
  let roundId: string;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 2 * HOUR), game('g2', 'nfl', 'c', 'd', NOW + 48 * HOUR)]);
    [alice, leaver] = [await signIn(env.server), await signIn(env.server)];
    ({ competitionId, roundId } = await callOk(env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Kept words' }));
    await callOk(env.server, leaver, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
  });
  afterAll(() => env.close());

  const feed = async () => {
    const answer = await api<{ docs: WireRow[] }>(env.server, 'POST', '/query', {
      token: alice.token,
      body: { query: { collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }] } },
    });
    return answer.body.docs.filter((row) => row.data.kind === 'betPlaced');
  };
  const legsOf = (row: WireRow | undefined) => row?.data.legs as Record<string, unknown>[];

  it('keep the words of bets others could see, and never a pick that was still hidden', async () => {
    await callOk(env.server, leaver, 'competitions-toggleMyBets', { round: roundId, userId: leaver.uid, isMyBetsHide: true });
    const place = (gameId: string, placedId: string, pick: Record<string, unknown>) =>
      callOk(env.server, leaver, 'bets-placeBets', { roundId, bets: [{ gameId, wager: 150, placedType: 'default', placedId, ...pick }] });
    await place('g1', 'keptWords001', { type: 'spread', team: 'away', lineType: 2 });
    // Far enough apart that the feed does not gather them in one item.
    env.clock.advance(6 * 60_000);
    await place('g2', 'keptWords002', { type: 'moneyline', team: 'home', lineType: 1 });
    // The first game kicks off, so its pick is public; the second is still hidden.
    env.clock.set(NOW + 2 * HOUR + 60_000);
    await env.domain.importFeed({ games: [{ id: 'g1', status: 'inProgress', score: { homeScore: 0, awayScore: 0, scoreIsFinal: false } }] });

    await callOk(env.server, leaver, 'competitions-deleteUserData', {});
    expect(await env.server.store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: leaver.uid }] })).toEqual([]);

    const items = await feed();
    const started = items.find((row) => legsOf(row).length > 0);
    expect(legsOf(started)).toEqual([expect.objectContaining({ game: 'g1', type: 'spread', team: 'away', spread: 1.5, lineType: 2, wager: 150 })]);
    expect(started?.data).not.toHaveProperty('keptLegs');
    const hidden = items.find((row) => row !== started);
    expect(hidden?.data).toMatchObject({ user: leaver.uid, wager: 150, legs: [] });
    const stored = await env.server.store.get(`feedItems/${hidden!.id}`);
    expect(stored?.data).not.toHaveProperty('keptLegs');
    for (const field of PICK_FIELDS) expect(JSON.stringify(stored?.data)).not.toContain(`"${field}"`);
  });
});
