import type { BetDoc, FeedGame, RoundDoc } from '@pickvale/core';
import { PARLAY_HALF_DOLLAR_CASES, STRAIGHT_HALF_DOLLAR_CASES } from '@pickvale/core/src/betting/halfDollarCases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, STANDARD_LINES, type DomainServer, codeOf } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';

// Half-dollar wins placed, graded and totalled by the server as the app places them.
const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const SUNDAY_GAME = Date.parse('2025-10-12T17:00:00Z');
const TEAMS = ['a', 'b', 'c', 'd'];

const pricedGame = (id: string, leg: number, price: number): FeedGame =>
  game(id, 'nfl', TEAMS[leg % 4], TEAMS[(leg + 1) % 4], SUNDAY_GAME, { ...STANDARD_LINES, moneyline: { home: price, away: 100 } });
const homeMoneyline = (gameId: string, wager: number, placedType: 'default' | 'parlay', placedId: string) => ({
  type: 'moneyline', team: 'home', gameId, wager: String(wager), placedType, placedId, lineType: 1, spread: null, odds: null,
});

const straightGames = STRAIGHT_HALF_DOLLAR_CASES.map((c, i) => pricedGame(`s${i}`, i, c.odds));
const parlayGames = PARLAY_HALF_DOLLAR_CASES.map((c, p) => c.legs.map((price, leg) => pricedGame(`p${p}l${leg}`, leg, price)));

describe.each(databaseTargets)('half-dollar wins on $name', (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let parlayPlayers: SignedInUser[];
  let roundId: string;

  const betsOf = async (user: SignedInUser) =>
    (await env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: user.uid }], limit: 50 })).map(
      (doc) => doc.data,
    );

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY);
    await seedLeague(env.domain, [...straightGames, ...parlayGames.flat()]);
    alice = await signIn(env.server);
    parlayPlayers = [];
    for (const _ of PARLAY_HALF_DOLLAR_CASES) parlayPlayers.push(await signIn(env.server));
    let competitionId: string;
    ({ competitionId, roundId } = await callOk(env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Half Dollars' }));
    for (const player of parlayPlayers) await callOk(env.server, player, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
  });

  afterAll(() => env.close());

  it('prices each parlay at placing as the table does', async () => {
    await callOk(env.server, alice, 'bets-placeBets', {
      roundId,
      bets: STRAIGHT_HALF_DOLLAR_CASES.map((c, i) => homeMoneyline(`s${i}`, c.wager, 'default', `straight${String(i).padStart(4, '0')}`)),
    });
    for (const [p, c] of PARLAY_HALF_DOLLAR_CASES.entries()) {
      await callOk(env.server, parlayPlayers[p], 'bets-placeBets', {
        roundId,
        bets: c.legs.map((_, leg) => homeMoneyline(`p${p}l${leg}`, c.wager, 'parlay', `parlay${String(p).padStart(4, '0')}`)),
      });
      const legs = await betsOf(parlayPlayers[p]);
      expect(legs).toHaveLength(c.legs.length);
      // Before any leg pushes, the parlay is priced over all of them.
      if (c.pushed.length === 0) expect(legs.map((leg) => [leg.parlayPayout, leg.parlayWin])).toEqual(c.legs.map(() => [c.odds, Number(c.toWin)]));
    }
  });

  it('pays every win of exactly half a dollar the dollar above, and totals the standings exactly', async () => {
    env.clock.set(SUNDAY_GAME + 4 * 3_600_000);
    const final = (id: string, tied: boolean) => ({
      id, status: 'finished' as const, score: { homeScore: tied ? 20 : 24, awayScore: 20, scoreIsFinal: true },
    });
    await env.domain.importFeed({
      games: [
        ...straightGames.map((g) => final(g.id, false)),
        ...PARLAY_HALF_DOLLAR_CASES.flatMap((c, p) => c.legs.map((_, leg) => final(`p${p}l${leg}`, c.pushed.includes(leg)))),
      ],
    });

    const straights = await betsOf(alice);
    const paid = STRAIGHT_HALF_DOLLAR_CASES.map((_, i) => straights.find((bet) => bet.game === `s${i}`)?.profit);
    expect(paid).toEqual(STRAIGHT_HALF_DOLLAR_CASES.map((c) => Number(c.toWin)));

    const standings = (await env.server.store.get<RoundDoc>(`rounds/${roundId}`))!.data.userStatus;
    expect(standings[alice.uid].roundProfits).toBe(STRAIGHT_HALF_DOLLAR_CASES.reduce((sum, c) => sum + Number(c.toWin), 0));
    for (const [p, c] of PARLAY_HALF_DOLLAR_CASES.entries()) {
      const legs = await betsOf(parlayPlayers[p]);
      expect(legs.map((leg) => leg.profit), c.name).toEqual(c.legs.map(() => Number(c.toWin)));
      expect(standings[parlayPlayers[p].uid].roundProfits, c.name).toBe(Number(c.toWin));
    }
  });
});
