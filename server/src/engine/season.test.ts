import type { BetDoc, CompetitionDoc, RoundDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const THURSDAY_GAME = Date.parse('2025-10-10T00:15:00Z');
const SUNDAY_GAME = Date.parse('2025-10-12T17:00:00Z');
const NEXT_TUESDAY_MORNING = Date.parse('2025-10-14T11:00:00Z');

let counter = 0;
const pid = () => `week${String((counter += 1)).padStart(8, '0')}`;
const straight = (gameId: string, type: string, choice: Record<string, string>, wager: number, lineType = 1) => ({
  type, ...choice, gameId, wager, placedType: 'default', placedId: pid(), lineType, spread: null, odds: null,
});

describe.each(databaseTargets)('a week of play on $name', (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let carol: SignedInUser;
  let competitionId: string;
  let roundId: string;

  const round = async (id: string) => (await env.server.store.get<RoundDoc>(`rounds/${id}`))!.data;
  const competition = async () => (await env.server.store.get<CompetitionDoc>(`competitions/${competitionId}`))!.data;

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', THURSDAY_GAME), game('g2', 'nfl', 'c', 'd', SUNDAY_GAME)]);
    [alice, bob, carol] = [await signIn(env.server), await signIn(env.server), await signIn(env.server)];
  });

  afterAll(() => env.close());

  it('lets friends join by code or id', async () => {
    ({ competitionId, roundId } = await callOk(env.server, alice, 'competitions-createCompetition', {
      sportId: 'nfl', name: 'Office Pool', users: [alice.uid], competitionCode: 'PoOl42',
    }));
    // Codes are matched whatever the case the phone's keyboard typed them in.
    expect(await callOk(env.server, bob, 'competitions-getCompetitionId', { competitionId: 'pool42' })).toEqual({ id: competitionId });
    expect(await callOk(env.server, bob, 'competitions-getCompetitionName', { competitionId: 'POOL42' })).toMatchObject({ name: 'Office Pool' });
    expect(await callOk(env.server, bob, 'competitions-getUsersCompetition', { competitionId: 'pool42', userId: bob.uid })).toEqual([]);
    await callOk(env.server, bob, 'competitions-addUserToCompetition', { competitionId: 'pool42' });
    await callOk(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    const again = await callOk<{ alreadyMember: boolean }>(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    expect(again.alreadyMember).toBe(true);
    expect(await callOk(env.server, bob, 'competitions-getUsersCompetition', { competitionId, userId: bob.uid })).toEqual([
      alice.uid, bob.uid, carol.uid,
    ]);
    const current = await round(roundId);
    expect(current.users).toEqual([alice.uid, bob.uid, carol.uid]);
    expect(current.roundKey).toBe('2025-10-07');
    expect(Object.keys(current.userStatus).sort()).toEqual([alice.uid, bob.uid, carol.uid].sort());
  });

  it('refuses to start a new round while this one runs', async () => {
    expect(await callOk(env.server, alice, 'competitions-startNewRoundForCompetition', { competitionId })).toBeNull();
    expect((await competition()).currentRound).toBe(roundId);
  });

  it('grades bets as games finish and updates the standings', async () => {
    await callOk(env.server, alice, 'bets-placeBets', {
      roundId,
      bets: [
        straight('g1', 'spread', { team: 'home' }, 500),
        straight('g1', 'moneyline', { team: 'home' }, 500),
        straight('g2', 'total', { side: 'over' }, 500),
        ...['g1', 'g2'].map((gameId, i) => ({
          type: 'spread', team: i === 0 ? 'home' : 'away', gameId, wager: 100, placedType: 'parlay', placedId: 'parlayAlice1', lineType: 1,
        })),
      ],
    });
    await callOk(env.server, bob, 'bets-placeBets', {
      roundId,
      bets: [straight('g1', 'spread', { team: 'away' }, 200), straight('g1', 'total', { side: 'over' }, 300, 2)],
    });
    await callOk(env.server, carol, 'competitions-toggleMyBets', { round: roundId, userId: carol.uid, isMyBetsHide: true });
    expect(await callOk(env.server, bob, 'competitions-getMyBetsToggle', { round: roundId, userId: carol.uid })).toBe(true);

    env.clock.set(THURSDAY_GAME + 4 * 3_600_000);
    await env.domain.importFeed({
      games: [{
        id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true },
        periodScores: [{ home: 7, away: 3 }, { home: 3, away: 10 }, { home: 7, away: 0 }, { home: 7, away: 7 }],
      }],
    });
    const midweek = (await round(roundId)).userStatus;
    // Alice's parlay waits for its second game.
    expect(midweek[alice.uid]).toMatchObject({ roundProfits: 455 + 333, place: 1 });
    expect(midweek[bob.uid]).toMatchObject({ roundProfits: -200 + 273, place: 2 });
    expect(midweek[carol.uid]).toMatchObject({ roundProfits: 0, place: 3 });

    env.clock.set(SUNDAY_GAME + 4 * 3_600_000);
    await env.domain.importFeed({ games: [{ id: 'g2', status: 'finished', score: { homeScore: 17, awayScore: 30, scoreIsFinal: true } }] });
    expect((await round(roundId)).userStatus[alice.uid].roundProfits).toBe(455 + 333 + 455 + 264);
    const legs = await env.server.store.query<BetDoc>({
      collection: 'bets', where: [{ field: 'placedId', op: '==', value: 'parlayAlice1' }], limit: 5,
    });
    expect(legs.map((leg) => [leg.data.resolution, leg.data.profit])).toEqual([['win', 264], ['win', 264]]);
  });

  it('closes the week: penalties for short wagering, finalized, next round with the totals carried', async () => {
    env.clock.set(NEXT_TUESDAY_MORNING);
    await env.domain.scheduler.tick();

    const closed = await round(roundId);
    expect(closed).toMatchObject({ finalized: true, current: false });
    expect(closed.userStatus[alice.uid]).toMatchObject({ roundProfits: 1507, place: 1, averageFinish: 1 });
    expect(closed.userStatus[bob.uid]).toMatchObject({ roundProfits: 73 - 1000, place: 2 });
    expect(closed.userStatus[carol.uid]).toMatchObject({ roundProfits: -1500, place: 3 });
    const penalties = await env.server.store.query<BetDoc>({
      collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }, { field: 'type', op: '==', value: 'penalty' }], limit: 10,
    });
    expect(penalties.map((p) => [p.data.user, p.data.wager, p.data.profit, p.data.resolution]).sort()).toEqual(
      [[bob.uid, 1000, -1000, 'loss'], [carol.uid, 1500, -1500, 'loss']].sort(),
    );

    const next = (await competition()).currentRound;
    expect(next).not.toBe(roundId);
    const fresh = await round(next);
    expect(fresh).toMatchObject({ current: true, finalized: false, roundKey: '2025-10-14', users: [alice.uid, bob.uid, carol.uid] });
    expect(fresh.userStatus[alice.uid]).toMatchObject({ roundProfits: 0, totalProfits: 1507, totalRounds: 1, totalWins: 1, averageFinish: 1 });
    expect(fresh.userStatus[bob.uid]).toMatchObject({ totalProfits: -927, totalRounds: 1, totalWins: 0, averageFinish: 2 });
    expect(fresh.userStatus[carol.uid]).toMatchObject({ totalProfits: -1500, totalWins: 0, averageFinish: 3, isMyBetsHide: true });

    // A second pass changes nothing.
    await env.domain.scheduler.tick();
    expect((await competition()).currentRound).toBe(next);
  });

  it('keeps a finalized round as it ended when someone joins before the next one starts', async () => {
    const [dave, erin] = [await signIn(env.server), await signIn(env.server)];
    const created = await callOk<{ competitionId: string; roundId: string }>(env.server, dave, 'competitions-createCompetition', {
      sportId: 'nfl', name: 'Late Joiners',
    });
    await callOk(env.server, dave, 'test-finalizeRoundForTestSport');
    const ended = (await round(created.roundId)).userStatus;
    expect(ended[dave.uid]).toMatchObject({ roundProfits: -1500, place: 1 });

    await callOk(env.server, erin, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, created.competitionId) });
    const afterJoin = await round(created.roundId);
    expect(afterJoin.userStatus).toEqual(ended);
    expect(afterJoin.users).toEqual([dave.uid, erin.uid]);

    const { roundId: nextId } = await callOk<{ roundId: string }>(env.server, erin, 'competitions-startNewRoundForCompetition', {
      competitionId: created.competitionId,
    });
    const next = (await round(nextId)).userStatus;
    expect(next[dave.uid]).toMatchObject({ totalProfits: -1500, totalRounds: 1, totalWins: 1 });
    expect(next[erin.uid]).toMatchObject({ totalProfits: 0, totalRounds: 0, totalWins: 0 });
  });

  it('lets a player leave, and deletes the competition with the last one', async () => {
    await callOk(env.server, carol, 'competitions-deleteCompetition', { competitionId, userId: carol.uid });
    const afterLeave = await round((await competition()).currentRound);
    expect(afterLeave.users).toEqual([alice.uid, bob.uid]);
    expect(afterLeave.userStatus[carol.uid].isDeleted).toBe(true);
    expect((await call(env.server, carol, 'competitions-getMyBetsToggle', { round: roundId })).status).toBe(403);

    await callOk(env.server, bob, 'competitions-deleteUserData');
    expect((await competition()).users).toEqual([alice.uid]);
    const bobsBets = await env.server.store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: bob.uid }], limit: 10 });
    expect(bobsBets).toHaveLength(0);
    expect((await round(roundId)).userStatus[bob.uid]).toBeUndefined();

    await callOk(env.server, alice, 'competitions-deleteCompetition', { competitionId });
    expect(await env.server.store.get(`competitions/${competitionId}`)).toBeNull();
    expect(await env.server.store.get(`rounds/${roundId}`)).toBeNull();
    expect(await env.server.store.query({ collection: 'bets', where: [{ field: 'competition', op: '==', value: competitionId }], limit: 10 })).toHaveLength(0);
    expect((await call(env.server, alice, 'competitions-getCompetitionId', { competitionId: 'pool42' })).status).toBe(404);
  });
});
