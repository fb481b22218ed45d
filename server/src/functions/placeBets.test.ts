import type { GameDoc, Lines } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, STANDARD_LINES, type DomainServer, codeOf } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';


const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;

let counter = 0;
const placedId = () => `pid${String((counter += 1)).padStart(9, '0')}`;

function straight(gameId: string, extra: Record<string, unknown> = {}) {
  return { type: 'spread', team: 'home', gameId, wager: 100, placedType: 'default', placedId: placedId(), lineType: 1, spread: null, odds: null, ...extra };
}

function parlayLegs(legs: Record<string, unknown>[], wager: number) {
  const id = placedId();
  return legs.map((leg) => ({ wager, placedType: 'parlay', placedId: id, lineType: 1, spread: null, odds: null, ...leg }));
}

describe.each(databaseTargets)('bets-placeBets on $name', (target) => {
  let env: DomainServer;
  let player: SignedInUser;
  let outsider: SignedInUser;
  let roundId: string;
  let competitionId: string;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [
      game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR),
      game('g2', 'nfl', 'c', 'd', NOW + 26 * HOUR),
      game('started', 'nfl', 'a', 'c', NOW - HOUR),
      game('nextweek', 'nfl', 'b', 'd', NOW + 8 * 24 * HOUR),
      game('nba1', 'nba', 'a', 'b', NOW + 24 * HOUR),
      game('nohalf', 'nfl', 'b', 'c', NOW + 30 * HOUR, { moneyline: STANDARD_LINES.moneyline, spread: STANDARD_LINES.spread }),
    ]);
    // Lines the feed refuses, written around it as a database edited by hand or an older server could hold them.
    const g1 = (await env.server.store.get<GameDoc>('games/g1'))!.data;
    const wild: Lines = {
      moneyline: { home: 1e308, away: -150 },
      spread: { home: -31.5, away: 31.5, homeMoney: -110, awayMoney: -110 },
      totalHalf: { over: 22.5, under: 22.5, overMoney: -110, underMoney: -1e308 },
    };
    await env.server.store.transaction((tx) => tx.set('games/wild', { ...g1, id: 'wild', lines: wild }));
    player = await signIn(env.server);
    outsider = await signIn(env.server);
    const created = await callOk<{ competitionId: string; roundId: string }>(env.server, player, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Sunday Crew',
      users: [player.uid],
      competitionCode: 'AbC123',
    });
    ({ competitionId, roundId } = created);
  });

  afterAll(() => env.close());

  const place = (user: SignedInUser, bets: unknown[], round = roundId) => call(env.server, user, 'bets-placeBets', { roundId: round, bets });

  it('stores a straight bet at the server price and answers with the round money', async () => {
    const answer = await place(player, [straight('g1', { wager: 110, odds: null })]);
    expect(answer.status).toBe(200);
    const data = answer.body.data as { bets: Record<string, unknown>[]; bankrollRemaining: number; totalPlaced: number };
    expect(data.totalPlaced).toBe(110);
    expect(data.bankrollRemaining).toBe(1890);
    expect(data.bets).toHaveLength(1);
    expect(data.bets[0]).toMatchObject({
      user: player.uid,
      competition: competitionId,
      round: roundId,
      game: 'g1',
      homeTeam: 'nfl-a',
      awayTeam: 'nfl-b',
      type: 'spread',
      team: 'home',
      spread: -3.5,
      payout: -110,
      wager: 110,
      placedType: 'default',
      resolved: false,
    });
  });

  it('recomputes a parlay and stores every leg with its odds and to-win amount', async () => {
    const legs = parlayLegs(
      [
        { type: 'spread', team: 'home', gameId: 'g1', parlayPayout: 999, parlayWin: '9999' },
        { type: 'spread', team: 'away', gameId: 'g2', parlayPayout: 999, parlayWin: '9999' },
      ],
      100,
    );
    const data = (await place(player, legs)).body.data as { bets: Record<string, unknown>[] };
    expect(data.bets).toHaveLength(2);
    for (const leg of data.bets) expect(leg).toMatchObject({ placedType: 'parlay', parlayPayout: 264, parlayWin: 264, wager: 100 });
  });

  it('accepts a bought line the picker offers, at the picker price', async () => {
    const data = (await place(player, [straight('g1', { team: 'away', spread: '+4', odds: '-120', wager: 60 })])).body.data as {
      bets: Record<string, unknown>[];
    };
    expect(data.bets[0]).toMatchObject({ spread: 4, payout: -120, pointsDifference: 0.5 });
  });

  it.each([
    ['a game that has started', () => [straight('started')], /already started/],
    ['a game of another week', () => [straight('nextweek')], /not one of this round's games/],
    ['a game of another sport', () => [straight('nba1')], /not one of this round's games/],
    ['an unknown game', () => [straight('nope')], /no game nope/],
    ['a line the game does not offer', () => [straight('nohalf', { lineType: 2 })], /No first-half spread line/],
    ['a stored moneyline of 1e308', () => [straight('wild', { type: 'moneyline' })], /No full-game moneyline line/],
    ['a stored NFL spread past 30 points', () => [straight('wild', { team: 'away' })], /No full-game spread line/],
    ['a stored price of -1e308', () => [straight('wild', { type: 'total', team: null, side: 'under', lineType: 2 })], /No first-half total line/],
    [
      'a parlay with a leg on a stored line out of range',
      () => parlayLegs([{ type: 'spread', team: 'home', gameId: 'g2' }, { type: 'moneyline', team: 'home', gameId: 'wild' }], 50),
      /No full-game moneyline line/,
    ],
    ['a zero wager', () => [straight('g1', { wager: 0 })], /above \$0/],
    ['a wager over $500', () => [straight('g1', { wager: 501 })], /cannot exceed \$500/],
    ['a bought line that is not offered', () => [straight('g1', { spread: '-1', odds: '-120' })], /no longer offered/],
    ['a bought line at a better price than offered', () => [straight('g1', { spread: '-3', odds: '-110' })], /no longer offered/],
    ['bought points on a moneyline', () => [straight('g1', { type: 'moneyline', spread: '+1', odds: '-120' })], /full-game spreads and totals/],
    ['a one-leg parlay', () => parlayLegs([{ type: 'spread', team: 'home', gameId: 'g1' }], 50), /at least two bets/],
    [
      'a parlay the bet slip would not allow',
      () => parlayLegs([{ type: 'spread', team: 'home', gameId: 'g1' }, { type: 'moneyline', team: 'home', gameId: 'g1' }], 50),
      /cannot be parlayed/,
    ],
    [
      'a parlay whose legs carry different wagers',
      () => {
        const [a, b] = parlayLegs([{ type: 'spread', team: 'home', gameId: 'g1' }, { type: 'spread', team: 'home', gameId: 'g2' }], 50);
        return [a, { ...b, wager: 60 }];
      },
      /same wager/,
    ],
    ['a wager in fractions of a cent', () => [straight('g1', { wager: 10.001 })], /dollars and cents/],
    ['a total without a side', () => [straight('g1', { type: 'total', team: null, side: null })], /needs a side/],
    [
      'two straight bets under one placedId',
      () => {
        const first = straight('g1');
        return [first, straight('g2', { placedId: first.placedId })];
      },
      /its own placedId/,
    ],
    [
      'a straight bet and a parlay sharing a placedId',
      () => {
        const legs = parlayLegs([{ type: 'spread', team: 'home', gameId: 'g1' }, { type: 'spread', team: 'home', gameId: 'g2' }], 50);
        return [...legs, straight('g1', { placedId: legs[0].placedId })];
      },
      /share one placedId/,
    ],
    [
      'the same pick twice in a parlay',
      () => parlayLegs([{ type: 'spread', team: 'home', gameId: 'g1' }, { type: 'spread', team: 'home', gameId: 'g1' }, { type: 'spread', team: 'home', gameId: 'g2' }], 50),
      /same bet twice/,
    ],
    [
      'a single parlay over $250',
      () => parlayLegs([{ type: 'moneyline', team: 'away', gameId: 'g1' }, { type: 'moneyline', team: 'home', gameId: 'g2' }], 300),
      /Total parlay bet amount cannot exceed \$250/,
    ],
    ['more than the bankroll in one request', () => Array.from({ length: 5 }, () => straight('g1', { wager: 500 })), /Not enough bankroll left: \$[\d,]+ remaining/],
    ['a malformed record', () => [{ ...straight('g1'), type: 'teaser' }], /Invalid request: bets\.0\.type/],
  ])('rejects %s and stores nothing', async (_name, bets, message) => {
    const before = (await env.server.store.query({ collection: 'bets', where: [], limit: 1000 })).length;
    const answer = await place(player, bets());
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.error?.message).toMatch(message);
    expect((await env.server.store.query({ collection: 'bets', where: [], limit: 1000 })).length).toBe(before);
  });

  it('rejects a player who is not in the competition', async () => {
    const answer = await place(outsider, [straight('g1')]);
    expect(answer.status).toBe(403);
    expect(answer.body.error?.message).toMatch(/not a player/);
  });

  it('keeps parlays on the same teams within $250 a round, whatever the order of the legs', async () => {
    const first = parlayLegs([{ type: 'total', side: 'under', gameId: 'g2' }, { type: 'moneyline', team: 'home', gameId: 'g1' }], 200);
    expect((await place(player, first)).status).toBe(200);
    // The under on g2 counts for its home team (c), like a home pick on g2 does.
    const sameTeams = parlayLegs([{ type: 'moneyline', team: 'home', gameId: 'g1' }, { type: 'spread', team: 'home', gameId: 'g2' }], 60);
    const refused = await place(player, sameTeams);
    expect(refused.body.error?.message).toMatch(/Total parlay bet amount cannot exceed \$250.*\$50 left/);
    const fits = parlayLegs([{ type: 'spread', team: 'home', gameId: 'g1' }, { type: 'spread', team: 'home', gameId: 'g2' }], 50);
    expect((await place(player, fits)).status).toBe(200);
    const otherTeams = parlayLegs([{ type: 'moneyline', team: 'away', gameId: 'g1' }, { type: 'spread', team: 'away', gameId: 'g2' }], 60);
    expect((await place(player, otherTeams)).status).toBe(200);
  });

  it('refuses a round that does not exist, is finalized or is over, and a player who left', async () => {
    expect((await place(player, [straight('g1')], 'no-such-round')).status).toBe(404);

    const [owner, friend] = [await signIn(env.server), await signIn(env.server)];
    const created = await callOk<{ competitionId: string; roundId: string }>(env.server, owner, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Short Week',
    });
    await callOk(env.server, friend, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, created.competitionId) });
    await callOk(env.server, friend, 'competitions-deleteCompetition', { competitionId: created.competitionId, userId: friend.uid });
    const gone = await place(friend, [straight('g1')], created.roundId);
    expect([gone.status, gone.body.error?.message]).toEqual([403, 'You are not a player in this competition.']);

    const placed = [straight('g2', { wager: 40 })];
    const first = await place(owner, placed, created.roundId);
    await callOk(env.server, owner, 'test-finalizeRoundForTestSport');
    // A retry that arrives after the round closed still learns that its bet was taken (and, its
    // game undecided when the round closed, cancelled: the stake is back).
    const retried = await place(owner, placed, created.roundId);
    expect(retried.status).toBe(200);
    expect(retried.body.data).toMatchObject({ totalPlaced: 0, bets: [{ id: (first.body.data as { bets: { id: string }[] }).bets[0].id }] });
    const finalized = await place(owner, [straight('g1')], created.roundId);
    expect(finalized.status).toBe(409);
    expect(finalized.body.error?.message).toMatch(/finalized/);

    await callOk(env.server, owner, 'competitions-startNewRoundForCompetition', { competitionId: created.competitionId });
    const over = await place(owner, [straight('g1')], created.roundId);
    expect(over.status).toBe(409);
    expect(over.body.error?.message).toMatch(/This round is over/);
    const stored = await env.server.store.query<{ placedId: string }>({ collection: 'bets', where: [{ field: 'round', op: '==', value: created.roundId }, { field: 'type', op: '==', value: 'spread' }], limit: 10 });
    expect(stored.map((bet) => bet.data.placedId)).toEqual([placed[0].placedId]);
  });

  it('stores a retried request once', async () => {
    const bets = [straight('g2', { wager: 25 })];
    const first = await place(player, bets);
    const second = await place(player, bets);
    expect(second.status).toBe(200);
    expect(second.body.data).toEqual(first.body.data);
    const stored = await env.server.store.query({
      collection: 'bets',
      where: [{ field: 'placedId', op: '==', value: bets[0].placedId as string }],
      limit: 10,
    });
    expect(stored).toHaveLength(1);
  });

  it('never lets 50 concurrent placements spend more than the bankroll', async () => {
    const rich = await signIn(env.server);
    const created = await callOk<{ roundId: string }>(env.server, rich, 'competitions-createCompetition', { sportId: 'nfl', name: 'Rush' });
    // Fifty at once from one player may be more than its share of the embedded database: a 503
    // (nothing done) is sent again, as the app does.
    const placeUntilAnswered = async () => {
      for (;;) {
        const answer = await place(rich, [straight('g1', { wager: 90 })], created.roundId);
        if (answer.status !== 503) return answer;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    };
    const answers = await Promise.all(Array.from({ length: 50 }, placeUntilAnswered));
    const accepted = answers.filter((answer) => answer.status === 200);
    expect(accepted).toHaveLength(22); // 22 × $90 = $1,980
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(answer.body.error?.message).toBe('Not enough bankroll left: $20 remaining');
    }
    const stored = await env.server.store.query<{ wager: number }>({
      collection: 'bets',
      where: [
        { field: 'round', op: '==', value: created.roundId },
        { field: 'user', op: '==', value: rich.uid },
      ],
      limit: 1000,
    });
    expect(stored.reduce((sum, bet) => sum + bet.data.wager, 0)).toBe(1980);
  });
});
