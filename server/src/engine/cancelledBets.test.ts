import type { BetDoc, RoundDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, codeOf, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';
import { socialListener } from '../social/engineListener';

import { finalizeRound } from './rounds';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let counter = 0;
const placedId = () => `cxl${String((counter += 1)).padStart(9, '0')}`;
const straight = (gameId: string, wager: number, team = 'home') => ({
  type: 'moneyline', team, gameId, wager, placedType: 'default', placedId: placedId(), lineType: 1, spread: null, odds: null,
});
const parlay = (gameIds: string[], wager: number) => {
  const id = placedId();
  return gameIds.map((gameId) => ({ type: 'moneyline', team: 'home', gameId, wager, placedType: 'parlay', placedId: id, lineType: 1 }));
};

describe.each(databaseTargets)('a bet the backend cancels gives its stake back, on $name', (target) => {
  let env: DomainServer;
  let boss: SignedInUser;
  let member: SignedInUser;
  let games = 0;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, []);
    [boss, member] = [await signIn(env.server), await signIn(env.server)];
  });
  afterAll(() => env.close());

  /** A league of the two players and two games of its own this week. */
  async function league() {
    env.clock.set(NOW);
    const ids = [`cx${(games += 1)}`, `cx${(games += 1)}`];
    await env.domain.importFeed({ games: [game(ids[0], 'nfl', 'a', 'b', NOW + DAY), game(ids[1], 'nfl', 'c', 'd', NOW + DAY + 2 * HOUR)] });
    const created = await callOk<{ competitionId: string; roundId: string }>(env.server, boss, 'competitions-createCompetition', { sportId: 'nfl', name: `League ${games}` });
    await callOk(env.server, member, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, created.competitionId) });
    return { ...created, gameIds: ids };
  }
  const betsOf = async (roundId: string, uid: string) =>
    (await env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }, { field: 'user', op: '==', value: uid }] })).map((doc) => doc.data);
  const place = (user: SignedInUser, roundId: string, bets: unknown[]) => call<{ bankrollRemaining: number; totalPlaced: number }>(env.server, user, 'bets-placeBets', { roundId, bets });

  it('a removed member who comes back with a new invitation has the whole bankroll again', async () => {
    const { competitionId, roundId, gameIds } = await league();
    expect((await place(member, roundId, [straight(gameIds[0], 60), ...parlay(gameIds, 100)])).status).toBe(200);
    await callOk(env.server, boss, 'competitions-removeMember', { competitionId, userId: member.uid });
    expect(await betsOf(roundId, member.uid)).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ resolved: true, resolution: 'push', cancelled: 'removed', profit: 0 })),
    );

    const { competitionCode } = await callOk<{ competitionCode: string }>(env.server, boss, 'competitions-newInvitationCode', { competitionId });
    await callOk(env.server, member, 'competitions-addUserToCompetition', { competitionId: competitionCode });
    const four = [0, 1, 0, 1].map((i) => straight(gameIds[i], 500, i === 0 ? 'away' : 'home'));
    const full = await place(member, roundId, four);
    expect(full.body.data).toMatchObject({ totalPlaced: 2000, bankrollRemaining: 0 });
    expect((await place(member, roundId, [straight(gameIds[0], 10)])).body.error?.message).toBe('Not enough bankroll left: $0 remaining');
  });

  it.each([
    ['called off', 'calledOff', (id: string) => ({ id, status: 'cancelled' as const })],
    ['moved to next week', 'moved', (id: string) => ({ id, startDate: new Date(NOW + 8 * DAY).toISOString() })],
  ])('a game %s frees the stakes on it; a parlay leg on it is void and the parlay stands on the rest', async (_event, reason, update) => {
    const { roundId, gameIds } = await league();
    const [gone, played] = gameIds;
    await place(member, roundId, [straight(gone, 500), straight(gone, 500, 'away'), straight(played, 500), ...parlay(gameIds, 250)]);
    expect((await place(member, roundId, [straight(played, 251)])).body.error?.message).toBe('Not enough bankroll left: $250 remaining');

    await env.domain.importFeed({ games: [update(gone)] });
    const bets = await betsOf(roundId, member.uid);
    const onGone = bets.filter((bet) => bet.game === gone);
    expect(onGone).toHaveLength(3);
    for (const bet of onGone) expect(bet).toMatchObject({ resolved: true, resolution: 'push', cancelled: reason });
    expect(onGone.filter((bet) => bet.placedType === 'default').map((bet) => bet.profit)).toEqual([0, 0]);
    expect(bets.filter((bet) => bet.game === played).every((bet) => !bet.resolved)).toBe(true);
    // The competition's feed tells of the two cancelled straight bets, in one item; the parlay is not settled yet.
    const told = await env.server.store.query<{ user: string; wager: number; resolution: string; cancelled?: true; placements?: number }>({
      collection: 'feedItems',
      where: [{ field: 'kind', op: '==', value: 'betGraded' }, { field: 'round', op: '==', value: roundId }],
    });
    expect(told.map((item) => item.data)).toEqual([
      expect.objectContaining({ user: member.uid, wager: 1000, placements: 2, resolution: 'push', cancelled: true }),
    ]);

    // $1,000 back: the straight bet on the played game and the parlay still hold $750.
    const again = await place(member, roundId, [straight(played, 500), straight(played, 500, 'away')]);
    expect(again.body.data).toMatchObject({ totalPlaced: 1750, bankrollRemaining: 250 });
    expect((await place(member, roundId, [straight(played, 251)])).body.error?.message).toBe('Not enough bankroll left: $250 remaining');
  });

  it('counts a cancelled stake toward the minimum and keeps a played push a push', async () => {
    const { roundId, gameIds } = await league();
    const [gone, played] = gameIds;
    // The member wagers the minimum, $500 of it on a game later called off, and does not bet again.
    await place(member, roundId, [straight(gone, 500), straight(played, 500), straight(played, 500, 'away')]);
    // The commissioner wagers $1,000 and is charged the $500 short.
    await place(boss, roundId, [straight(played, 500), straight(played, 500, 'away')]);
    await env.domain.importFeed({ games: [{ id: played, status: 'finished', score: { homeScore: 20, awayScore: 20, scoreIsFinal: true } }] });
    env.clock.set(NOW + 2 * DAY);
    await env.domain.importFeed({ games: [{ id: gone, status: 'postponed' }] });

    const memberBets = await betsOf(roundId, member.uid);
    expect(memberBets.filter((bet) => bet.game === played)).toEqual(
      Array.from({ length: 2 }, () => expect.objectContaining({ resolved: true, resolution: 'push', profit: 0 })),
    );
    expect(memberBets.filter((bet) => bet.game === played).some((bet) => 'cancelled' in bet)).toBe(false);
    expect(memberBets.find((bet) => bet.game === gone)).toMatchObject({ cancelled: 'calledOff' });

    await env.server.store.transaction((tx) => finalizeRound(tx, socialListener, roundId, NOW + 2 * DAY, { voidOpen: false }));
    const penalties = async (uid: string) => (await betsOf(roundId, uid)).filter((bet) => bet.type === 'penalty').map((bet) => bet.wager);
    expect(await penalties(member.uid)).toEqual([]);
    expect(await penalties(boss.uid)).toEqual([500]);
    const round = (await env.server.store.get<RoundDoc>(`rounds/${roundId}`))!.data;
    expect(round.finalized).toBe(true);
    expect(round.userStatus[member.uid].roundProfits).toBe(0);
    expect(round.userStatus[boss.uid].roundProfits).toBe(-500);
  });

  it('cancels the bets still open when the round is closed before their game is decided', async () => {
    const { roundId, gameIds } = await league();
    await place(member, roundId, [straight(gameIds[0], 500), ...parlay(gameIds, 100)]);
    await env.server.store.transaction((tx) => finalizeRound(tx, socialListener, roundId, NOW + 7 * DAY, { voidOpen: true }));
    expect(await betsOf(roundId, member.uid)).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'moneyline', resolution: 'push', cancelled: 'unfinished' })]),
    );
    const penalty = (await betsOf(roundId, member.uid)).filter((bet) => bet.type === 'penalty').map((bet) => bet.wager);
    expect(penalty).toEqual([900]);
  });
});
