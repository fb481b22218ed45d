import { settleParlay, parlaysOf, placesByProfit, roundLedger, verdictFields } from '@pickvale/core';
import type { BetDoc, GameDoc, Resolution, RoundDoc, StandingEntry, WithId } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';
import { withId } from '../store/documents';
import type { Store } from '../store/types';

import { judgeByGame } from './grader';
import { carryForward, finishEntry, newStandingEntry } from './standings';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;
const WEEK = 7 * 24 * HOUR;
const THURSDAY_GAME = Date.parse('2025-10-10T00:15:00Z');
const SUNDAY_GAME = Date.parse('2025-10-12T17:00:00Z');
const NEXT_TUESDAY = Date.parse('2025-10-14T11:00:00Z');
const QUARTERS = (home: number[], away: number[]) => home.map((h, i) => ({ home: h, away: away[i] }));

let counter = 0;
const pid = () => `rgd${String((counter += 1)).padStart(9, '0')}`;
const bet = (gameId: string, type: string, choice: Record<string, string>, wager: number, lineType = 1) => ({
  type, ...choice, gameId, wager, placedType: 'default', placedId: pid(), lineType, spread: null, odds: null,
});
const leg = (gameId: string, type: string, choice: Record<string, string>, wager: number, placedId: string) => ({
  type, ...choice, gameId, wager, placedType: 'parlay', placedId, lineType: 1,
});

type Standing = Pick<StandingEntry, 'place' | 'roundProfits' | 'totalProfits' | 'totalRounds' | 'totalWins' | 'averageFinish'>;
const numbers = (entry: StandingEntry): Standing => ({
  place: entry.place,
  roundProfits: entry.roundProfits,
  totalProfits: entry.totalProfits,
  totalRounds: entry.totalRounds,
  totalWins: entry.totalWins,
  averageFinish: entry.averageFinish,
});

/**
 * Every bet graded from the games as they stand now and every round's standings worked out from
 * those bets, round after round, from nothing: what the stored records must equal.
 */
async function freshly(store: Store, competitionId: string) {
  const rounds = (
    await store.query<RoundDoc>({ collection: 'rounds', where: [{ field: 'competition', op: '==', value: competitionId }], orderBy: [{ field: 'createdAt', direction: 'asc' }], limit: 100 })
  ).map(withId);
  const grades = new Map<string, { resolution: Resolution; profit: number | undefined }>();
  const standings: Record<string, Standing>[] = [];
  let carried: Record<string, StandingEntry> = {};
  for (const round of rounds) {
    const bets = (await store.query<BetDoc>({ collection: 'bets', where: [{ field: 'round', op: '==', value: round.id }], limit: 1000 })).map(withId);
    const fresh: WithId<BetDoc>[] = [];
    for (const stored of bets) {
      if (stored.type === 'penalty') {
        fresh.push(stored);
        continue;
      }
      const gameDoc = (await store.get<GameDoc>(`games/${stored.game}`))!.data;
      const { resolution, profit } = verdictFields(stored, judgeByGame(gameDoc, gameDoc.sport.toUpperCase())(stored)!);
      fresh.push({ ...stored, resolution, profit });
    }
    for (const legs of parlaysOf(fresh)) {
      const { profit } = settleParlay(legs.map((l) => ({ resolution: l.resolution!, payout: l.payout ?? 0 })), legs[0].wager);
      for (const l of legs) l.profit = profit;
    }
    for (const b of fresh) grades.set(b.id, { resolution: b.resolution!, profit: b.profit });
    const ledger = roundLedger(fresh);
    const uids = Object.keys(round.userStatus);
    const places = placesByProfit(new Map(uids.map((uid) => [uid, ledger.get(uid)?.profit ?? 0])));
    const entries: Record<string, StandingEntry> = {};
    for (const uid of uids) {
      const start = carried[uid] ? carryForward(carried[uid]) : newStandingEntry();
      const entry = { ...start, roundProfits: ledger.get(uid)?.profit ?? 0, place: places.get(uid)! };
      entries[uid] = round.finalized ? finishEntry(entry) : entry;
    }
    standings.push(Object.fromEntries(Object.entries(entries).map(([uid, entry]) => [uid, numbers(entry)])));
    carried = entries;
  }
  return { rounds, grades, standings };
}

async function expectAsIfRightFirst(env: DomainServer, competitionId: string): Promise<void> {
  const { rounds, grades, standings } = await freshly(env.server.store, competitionId);
  expect(rounds.map((round) => Object.fromEntries(Object.entries(round.userStatus).map(([uid, entry]) => [uid, numbers(entry)])))).toEqual(standings);
  for (const [id, grade] of grades) {
    const stored = (await env.server.store.get<BetDoc>(`bets/${id}`))!.data;
    expect({ id, resolution: stored.resolution, profit: stored.profit }).toEqual({ id, ...grade });
  }
}

describe.each(databaseTargets)('a corrected score after the round is over, on $name', (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let carol: SignedInUser;
  let competitionId: string;
  let firstRound: string;

  const round = async (id: string) => (await env.server.store.get<RoundDoc>(`rounds/${id}`))!.data;
  const regradedMessages = async () =>
    env.server.store.sql.query<{ uid: string; body: string }>("SELECT uid, body FROM push_outbox WHERE key LIKE 'regraded:%' ORDER BY id");

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY);
    await seedLeague(env.domain, [
      game('g1', 'nfl', 'a', 'b', THURSDAY_GAME),
      game('g2', 'nfl', 'c', 'd', SUNDAY_GAME),
      game('g3', 'nfl', 'a', 'c', SUNDAY_GAME + WEEK),
    ]);
    [alice, bob, carol] = [await signIn(env.server), await signIn(env.server), await signIn(env.server)];
    ({ competitionId, roundId: firstRound } = await callOk(env.server, alice, 'competitions-createCompetition', {
      sportId: 'nfl', name: 'Second Looks', users: [alice.uid], competitionCode: 'LooK22',
    }));
    await callOk(env.server, bob, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await callOk(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });

    await callOk(env.server, alice, 'bets-placeBets', {
      roundId: firstRound,
      bets: [bet('g1', 'spread', { team: 'home' }, 500), bet('g1', 'total', { side: 'over' }, 300, 2), leg('g1', 'moneyline', { team: 'home' }, 200, 'rgdParlayA1'), leg('g2', 'total', { side: 'over' }, 200, 'rgdParlayA1'), bet('g2', 'spread', { team: 'away' }, 500)],
    });
    await callOk(env.server, bob, 'bets-placeBets', { roundId: firstRound, bets: [bet('g1', 'moneyline', { team: 'away' }, 500), bet('g1', 'spread', { team: 'away' }, 500, 3), bet('g2', 'total', { side: 'under' }, 500)] });
    await callOk(env.server, carol, 'bets-placeBets', { roundId: firstRound, bets: [bet('g2', 'moneyline', { team: 'home' }, 500), bet('g2', 'spread', { team: 'home' }, 500), bet('g1', 'total', { side: 'under' }, 500, 3)] });

    // The feed first reports g1 as a 24-20 home win.
    env.clock.set(THURSDAY_GAME + 4 * HOUR);
    await env.domain.importFeed({ games: [{ id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true }, periodScores: QUARTERS([7, 3, 7, 7], [3, 10, 0, 7]) }] });
    env.clock.set(SUNDAY_GAME + 4 * HOUR);
    await env.domain.importFeed({ games: [{ id: 'g2', status: 'finished', score: { homeScore: 27, awayScore: 23, scoreIsFinal: true }, periodScores: QUARTERS([7, 7, 7, 6], [3, 10, 3, 7]) }] });
    env.clock.set(NEXT_TUESDAY);
    await env.domain.scheduler.tick();

    // A second round is played and closed on the totals of the first.
    const second = (await env.server.store.get<{ currentRound: string }>(`competitions/${competitionId}`))!.data.currentRound;
    for (const player of [alice, bob, carol]) {
      await callOk(env.server, player, 'bets-placeBets', { roundId: second, bets: [bet('g3', 'moneyline', { team: player === bob ? 'away' : 'home' }, 500), bet('g3', 'total', { side: 'over' }, 500), bet('g3', 'spread', { team: player === carol ? 'away' : 'home' }, 500)] });
    }
    env.clock.set(SUNDAY_GAME + WEEK + 4 * HOUR);
    await env.domain.importFeed({ games: [{ id: 'g3', status: 'finished', score: { homeScore: 10, awayScore: 31, scoreIsFinal: true }, periodScores: QUARTERS([0, 3, 7, 0], [7, 14, 3, 7]) }] });
    env.clock.set(NEXT_TUESDAY + WEEK);
    await env.domain.scheduler.tick();
  });

  afterAll(() => env.close());

  it('grades the first report the usual way', async () => {
    expect((await round(firstRound)).finalized).toBe(true);
    await expectAsIfRightFirst(env, competitionId);
    const places = (await round(firstRound)).userStatus;
    expect([places[carol.uid].place, places[alice.uid].place, places[bob.uid].place]).toEqual([1, 2, 3]);
  });

  it('re-grades bets, parlays and both rounds’ standings as if the corrected score had come first', async () => {
    // The stat crew gives the last touchdown to the visitors: 20-27, and the second quarter was 3-17.
    await env.domain.importFeed({ games: [{ id: 'g1', score: { homeScore: 17, awayScore: 27 }, periodScores: QUARTERS([7, 3, 7, 0], [3, 17, 0, 7]) }] });
    await expectAsIfRightFirst(env, competitionId);
    const first = (await round(firstRound)).userStatus;
    expect([first[carol.uid].place, first[bob.uid].place, first[alice.uid].place]).toEqual([1, 2, 3]);

    // First-quarter bets stand (the first quarter was not corrected); Carol's place does too.
    const messages = await regradedMessages();
    expect(messages.map((row) => row.uid).sort()).toEqual([alice.uid, bob.uid].sort());
    expect(messages.find((row) => row.uid === bob.uid)!.body).toBe(
      'Score corrected: NFL B at NFL A 27-17. NFL B ML now won: +$650. Round profit -$350 (was -$1,500). You now finish 2nd.',
    );
  });

  it('changes nothing when the same correction comes again', async () => {
    const before = await freshly(env.server.store, competitionId);
    const told = (await regradedMessages()).length;
    await env.domain.importFeed({ games: [{ id: 'g1', score: { homeScore: 17, awayScore: 27 }, periodScores: QUARTERS([7, 3, 7, 0], [3, 17, 0, 7]) }] });
    expect(await freshly(env.server.store, competitionId)).toEqual(before);
    await expectAsIfRightFirst(env, competitionId);
    expect(await regradedMessages()).toHaveLength(told);
  });

  it('puts it back when the correction is itself corrected', async () => {
    await env.domain.importFeed({ games: [{ id: 'g1', score: { homeScore: 24, awayScore: 20 }, periodScores: QUARTERS([7, 3, 7, 7], [3, 10, 0, 7]) }] });
    await expectAsIfRightFirst(env, competitionId);
    const places = (await round(firstRound)).userStatus;
    expect([places[carol.uid].place, places[alice.uid].place, places[bob.uid].place]).toEqual([1, 2, 3]);
  });
});

describe.each(databaseTargets)('finals and corrections of one game arriving at once, on $name', (target) => {
  let env: DomainServer;
  let home: SignedInUser;
  let away: SignedInUser;
  let competitionId: string;

  const final = (homeScore: number, awayScore: number) => ({
    games: [{ id: 'gx', status: 'finished' as const, score: { homeScore, awayScore, scoreIsFinal: true }, periodScores: QUARTERS([homeScore, 0, 0, 0], [awayScore, 0, 0, 0]) }],
  });

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY);
    await seedLeague(env.domain, [game('gx', 'nfl', 'a', 'b', SUNDAY_GAME), game('gy', 'nfl', 'c', 'd', SUNDAY_GAME)]);
    [home, away] = [await signIn(env.server), await signIn(env.server)];
    let roundId: string;
    ({ competitionId, roundId } = await callOk(env.server, home, 'competitions-createCompetition', {
      sportId: 'nfl', name: 'Photo Finish', users: [home.uid], competitionCode: 'PHoTo7',
    }));
    await callOk(env.server, away, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await callOk(env.server, home, 'bets-placeBets', {
      roundId,
      bets: [bet('gx', 'moneyline', { team: 'home' }, 100), bet('gx', 'total', { side: 'over' }, 100, 2), leg('gx', 'spread', { team: 'home' }, 50, 'rgdParlayX1'), leg('gy', 'moneyline', { team: 'home' }, 50, 'rgdParlayX1')],
    });
    await callOk(env.server, away, 'bets-placeBets', {
      roundId,
      bets: [bet('gx', 'moneyline', { team: 'away' }, 100), bet('gx', 'spread', { team: 'away' }, 100), leg('gx', 'total', { side: 'under' }, 50, 'rgdParlayX2'), leg('gy', 'moneyline', { team: 'away' }, 50, 'rgdParlayX2')],
    });
    env.clock.set(SUNDAY_GAME + 4 * HOUR);
    await env.domain.importFeed({ games: [{ ...final(20, 17).games[0], id: 'gy' }] });
  });

  afterAll(() => env.close());

  it('leaves every bet and standing on the score the game holds, whatever order the deliveries commit in', async () => {
    for (const [h, a] of [[24, 10], [10, 24], [24, 10]]) await env.domain.importFeed(final(h, a));
    await expectAsIfRightFirst(env, competitionId);
    const bursts = target.name === 'postgres' ? 6 : 2;
    const scores: [number, number][] = [[10, 24], [24, 10], [3, 31], [17, 17], [28, 7], [31, 3]];
    for (let burst = 0; burst < bursts; burst += 1) {
      // Each burst ends on a different score, so a stale grade from the one before shows too.
      const order = [...scores.slice(burst), ...scores.slice(0, burst)];
      await Promise.all(order.map(([h, a]) => env.domain.importFeed(final(h, a))));
      await expectAsIfRightFirst(env, competitionId);
    }
    // The stored score is the last to commit; sending it again changes nothing.
    const stored = (await env.server.store.get<GameDoc>('games/gx'))!.data.score!;
    expect(await env.domain.importFeed(final(stored.homeScore!, stored.awayScore!))).toMatchObject({ graded: 0 });
    await expectAsIfRightFirst(env, competitionId);
  });
});
