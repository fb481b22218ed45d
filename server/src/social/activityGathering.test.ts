import type { BetDoc, WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe.each(databaseTargets)('gathered feed activity on $name', (target) => {
  let env: DomainServer;
  let ann: SignedInUser;
  let ben: SignedInUser;
  let competitionId: string;
  let roundId: string;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR), game('g2', 'nfl', 'c', 'd', NOW + 24 * HOUR), game('g3', 'nfl', 'a', 'c', NOW + 26 * HOUR)]);
    [ann, ben] = [await signIn(env.server), await signIn(env.server)];
    ({ competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(env.server, ann, 'competitions-createCompetition', { sportId: 'nfl', name: 'Gathered' }));
    await callOk(env.server, ben, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
  });
  afterAll(() => env.close());

  let counter = 0;
  const straight = (gameId: string, pick: Record<string, unknown>, wager: number) => ({
    gameId, wager, placedType: 'default', placedId: `gather${String((counter += 1)).padStart(6, '0')}`, lineType: 1, ...pick,
  });
  const placed = async () => {
    const answer = await api<{ docs: WireRow[] }>(env.server, 'POST', '/query', {
      token: ann.token,
      body: { query: { collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }, { field: 'kind', op: '==', value: 'betPlaced' }], orderBy: [{ field: 'createdAt', direction: 'asc' }] } },
    });
    return answer.body.docs;
  };

  it('gathers a player\'s placements minutes apart in one item, keeping its reactions, and starts a new one after a pause', async () => {
    await callOk(env.server, ben, 'bets-placeBets', { roundId, bets: [straight('g1', { type: 'spread', team: 'home' }, 100)] });
    const [first] = await placed();
    await callOk(env.server, ann, 'feed-toggleReaction', { itemId: first.id, reaction: 'fire' });

    env.clock.advance(3 * MINUTE);
    const parlay = ['g2', 'g3'].map((gameId) => ({ type: 'moneyline', team: 'home', gameId, wager: 50, placedType: 'parlay', placedId: 'gatherParlay', lineType: 1 }));
    await callOk(env.server, ben, 'bets-placeBets', { roundId, bets: [straight('g1', { type: 'total', side: 'over' }, 200), ...parlay] });
    const gathered = await placed();
    expect(gathered).toHaveLength(1);
    expect(gathered[0].id).toBe(first.id);
    expect(gathered[0].data).toMatchObject({ user: ben.uid, placements: 3, wager: 350, placedType: 'default', createdAt: NOW + 3 * MINUTE, reactions: { fire: [ann.uid] } });
    expect(gathered[0].data.bets).toHaveLength(4);
    expect(gathered[0].data.legs).toHaveLength(4);

    // Another player's bet, and Ben's after a pause, each start their own item.
    env.clock.advance(MINUTE);
    await callOk(env.server, ann, 'bets-placeBets', { roundId, bets: [straight('g2', { type: 'spread', team: 'away' }, 120)] });
    env.clock.advance(6 * MINUTE);
    await callOk(env.server, ben, 'bets-placeBets', { roundId, bets: [straight('g3', { type: 'spread', team: 'away' }, 80)] });
    const items = await placed();
    expect(items.map((item) => [item.data.user, item.data.placements ?? 1, item.data.wager])).toEqual([
      [ben.uid, 3, 350],
      [ann.uid, 1, 120],
      [ben.uid, 1, 80],
    ]);
  });

  it('tells of a player\'s straight bets on one game, settled together, in one item with their total', async () => {
    env.clock.set(NOW + 30 * HOUR);
    // 24-20: the home -3.5 covers, the over 45.5 misses.
    await env.domain.importFeed({
      games: [{ id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true }, periodScores: [{ home: 7, away: 3 }, { home: 3, away: 10 }, { home: 7, away: 0 }, { home: 7, away: 7 }] }],
    });
    const bets = (await env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: ben.uid }, { field: 'game', op: '==', value: 'g1' }] })).map((bet) => bet.data);
    expect(bets.map((bet) => bet.resolution).sort()).toEqual(['loss', 'win']);
    const graded = (await env.server.store.query({ collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }, { field: 'kind', op: '==', value: 'betGraded' }] })).map((item) => item.data);
    expect(graded).toHaveLength(1);
    const profit = bets.reduce((sum, bet) => sum + (bet.profit ?? 0), 0);
    expect(graded[0]).toMatchObject({ user: ben.uid, placements: 2, wager: 300, profit, resolution: profit > 0 ? 'win' : 'loss' });
  });
});
