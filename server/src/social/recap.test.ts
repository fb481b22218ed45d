import type { RecapItem, WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';

import { decimalOdds, lossMargin } from './recap';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;
const QUARTERS = (home: number, away: number) => [{ home, away }, { home: 0, away: 0 }, { home: 0, away: 0 }, { home: 0, away: 0 }];

describe('the pieces of the awards', () => {
  it.each([
    ['a spread missed by half a point', { type: 'spread', team: 'home', spread: -3.5 }, { home: 20, away: 17 }, 0.5],
    ['an away spread missed', { type: 'spread', team: 'away', spread: 2.5 }, { home: 24, away: 20 }, 1.5],
    ['a moneyline lost by a field goal', { type: 'moneyline', team: 'away' }, { home: 20, away: 17 }, 3],
    ['an over short by a point and a half', { type: 'total', side: 'over', total: 45.5 }, { home: 24, away: 20 }, 1.5],
    ['an under beaten by half a point', { type: 'total', side: 'under', total: 43.5 }, { home: 24, away: 20 }, 0.5],
  ] as const)('%s', (_label, bet, score, margin) => {
    expect(lossMargin(bet, score)).toBe(margin);
  });

  it('ranks prices by what they pay: +130 is a longer shot than -110, +250 than +130', () => {
    expect(decimalOdds(130)).toBeGreaterThan(decimalOdds(-110));
    expect(decimalOdds(250)).toBeGreaterThan(decimalOdds(130));
    expect(decimalOdds(-150)).toBeLessThan(decimalOdds(-110));
  });
});

describe.each(databaseTargets)('the week\'s recap on $name', (target) => {
  let env: DomainServer;
  let players: Record<'ann' | 'ben' | 'cat' | 'dan', SignedInUser>;
  let competitionId: string;
  let roundId: string;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [
      game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR),
      game('g2', 'nfl', 'c', 'd', NOW + 24 * HOUR),
      game('g3', 'nfl', 'a', 'c', NOW + 24 * HOUR),
    ]);
    players = { ann: await signIn(env.server), ben: await signIn(env.server), cat: await signIn(env.server), dan: await signIn(env.server) };
    for (const [key, user] of Object.entries(players)) {
      await api(env.server, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, body: { data: { name: key[0].toUpperCase() + key.slice(1) } } });
    }
    ({ competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(env.server, players.ann, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Recap League',
    }));
    for (const user of [players.ben, players.cat, players.dan]) await callOk(env.server, user, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
  });
  afterAll(() => env.close());

  let counter = 0;
  const bet = (gameId: string, pick: Record<string, unknown>, wager: number) => ({
    gameId, wager, placedType: 'default', placedId: `recapBet${String((counter += 1)).padStart(4, '0')}`, lineType: 1, ...pick,
  });

  it('names the podium and each award from a round with known answers, and tells each player once', async () => {
    // All-time totals before this round: Ben 1st, Cat 2nd, Ann 3rd, Dan 4th.
    const totals = { ann: 0, ben: 1000, cat: 500, dan: -100 };
    const round = await env.server.store.get<{ userStatus: Record<string, object> }>(`rounds/${roundId}`);
    const userStatus = Object.fromEntries(
      Object.entries(players).map(([key, user]) => [user.uid, { ...round?.data.userStatus[user.uid], totalProfits: totals[key as keyof typeof totals], totalRounds: 1 }]),
    );
    await env.server.store.merge(`rounds/${roundId}`, { userStatus });

    const place = (user: SignedInUser, bets: unknown[]) => callOk(env.server, user, 'bets-placeBets', { roundId, bets });
    // Chiefs-like favourites: home -3.5 at -110, moneyline -150 / +130, total 45.5.
    await place(players.ann, [bet('g1', { type: 'spread', team: 'home' }, 500)]); // wins by 4: +455
    await place(players.ben, [bet('g3', { type: 'moneyline', team: 'away' }, 300)]); // +130 wins: +390
    await place(players.cat, [bet('g2', { type: 'spread', team: 'home' }, 400)]); // wins by 3: misses by 0.5
    const parlayId = 'recapParlay1';
    await place(players.dan, [
      bet('g1', { type: 'total', side: 'over' }, 200), // 44 points: short by 1.5
      ...['g1', 'g3'].map((gameId, i) => ({ type: 'moneyline', team: i === 0 ? 'home' : 'away', gameId, wager: 100, placedType: 'parlay', placedId: parlayId, lineType: 1 })),
    ]);

    env.clock.set(NOW + 30 * HOUR);
    await env.domain.importFeed({
      games: [
        { id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true }, periodScores: QUARTERS(24, 20) },
        { id: 'g2', status: 'finished', score: { homeScore: 20, awayScore: 17, scoreIsFinal: true }, periodScores: QUARTERS(20, 17) },
        { id: 'g3', status: 'finished', score: { homeScore: 10, awayScore: 30, scoreIsFinal: true }, periodScores: QUARTERS(10, 30) },
      ],
    });
    await callOk(env.server, players.ann, 'test-finalizeRoundForTestSport');

    const stored = (await env.server.store.get<RecapItem>(`feedItems/recap-${roundId}`))?.data as RecapItem;
    const betId = async (user: SignedInUser, field: string, value: string) =>
      (await env.server.store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: user.uid }, { field, op: '==', value }] })).map((b) => b.id).sort();
    const [annBet] = await betId(players.ann, 'game', 'g1');
    const [benBet] = await betId(players.ben, 'game', 'g3');
    const [catBet] = await betId(players.cat, 'game', 'g2');
    const parlayLegs = await betId(players.dan, 'placedId', parlayId);
    const parlayProfit = (await env.server.store.get<{ profit: number }>(`bets/${parlayLegs[0]}`))?.data.profit as number;
    expect(parlayProfit).toBeGreaterThan(0);

    // Round profits after the shortfall under the $1,500 minimum: Ann -545, Ben -810, Dan -1,400 + his parlay, Cat -1,500.
    expect(stored.podium.map((entry) => [entry.user, entry.place])).toEqual([
      [players.ann.uid, 1],
      [players.ben.uid, 2],
      [players.dan.uid, 3],
    ]);
    // Each podium place names the penalty that lowered its profit.
    expect(stored.podium[0]).toMatchObject({ profit: 455 - 1000, penalty: 1000 });
    expect(stored.podium[1]).toMatchObject({ profit: 390 - 1200, penalty: 1200 });
    expect(stored.awards).toEqual({
      bestBet: { user: players.ann.uid, bets: [annBet], value: 455 },
      longestShot: { user: players.ben.uid, bets: [benBet], value: 130 },
      badBeat: { user: players.cat.uid, bets: [catBet], value: 0.5 },
      bestParlay: { user: players.dan.uid, bets: parlayLegs, value: parlayProfit },
      mostAction: { user: players.ann.uid, bets: [], value: 500 },
      // All-time: Ann -545 passes Cat (-1,000) for 2nd behind Ben (190); Dan stays last.
      climber: { user: players.ann.uid, bets: [], value: 1 },
      // Cat's $400 and Dan's $200, both at -110, lost: the larger stake names the favourite. Cat's $400 is the biggest loss.
      favouriteLost: { user: players.cat.uid, bets: [catBet], value: -110 },
      biggestLoss: { user: players.cat.uid, bets: [catBet], value: -400 },
    });
    expect(stored.roundKey).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // A member reads the recap with its bets, picks shown: every game is over.
    const answer = await api<{ docs: WireRow[] }>(env.server, 'POST', '/query', {
      token: players.ben.token,
      body: { query: { collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }, { field: 'kind', op: '==', value: 'recap' }] } },
    });
    expect(answer.body.docs).toHaveLength(1);
    const legs = answer.body.docs[0].data.legs as Record<string, unknown>[];
    expect(legs.find((leg) => leg.id === annBet)).toMatchObject({ team: 'home', spread: -3.5 });

    // The round's end push carries the recap's headline; the recap sends none of its own.
    const pushes = await env.server.store.sql.query<{ key: string; uid: string; title: string; body: string }>(
      "SELECT key, uid, title, body FROM push_outbox WHERE key LIKE 'recap:%' OR key LIKE 'round-over:%' ORDER BY uid",
    );
    expect(pushes.map((push) => push.uid)).toEqual(Object.values(players).map((user) => user.uid).sort());
    expect(pushes.every((push) => push.key.startsWith('round-over:'))).toBe(true);
    expect(pushes.find((push) => push.uid === players.ann.uid)).toMatchObject({
      title: 'Recap League',
      body: "Round over: you won with -$545 (bets +$455, penalty -$1,000). The penalty is for betting less than $1,500. Best bet: Ann, +$455. The week's recap is in the feed.",
    });
  });
});
