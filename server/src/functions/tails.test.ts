import type { WireRow } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, codeOf, game, seedLeague, signIn, startDomainServer, STANDARD_LINES, type DomainServer } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;

let counter = 0;
const placedId = () => `tail${String((counter += 1)).padStart(8, '0')}`;

interface PlacedBet {
  id: string;
  [field: string]: unknown;
}

describe.each(databaseTargets)('tailing and fading a bet on $name', (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let carol: SignedInUser;
  let outsider: SignedInUser;
  let competitionId: string;
  let roundId: string;
  let alicesSpread: PlacedBet;
  let alicesTotal: PlacedBet;

  const place = (user: SignedInUser, bets: Record<string, unknown>[]) => call<{ bets: PlacedBet[] }>(env.server, user, 'bets-placeBets', { roundId, bets });
  const straight = (fields: Record<string, unknown>) => ({ gameId: 'g1', wager: 50, placedType: 'default', placedId: placedId(), lineType: 1, ...fields });
  const feedItemOf = async (reader: SignedInUser, betId: string) => {
    const answer = await api<{ docs: WireRow[] }>(env.server, 'POST', '/query', {
      token: reader.token,
      body: { query: { collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }], limit: 100 } },
    });
    return answer.body.docs.find((row) => (row.data.bets as string[] | undefined)?.includes(betId))?.data;
  };

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR), game('g2', 'nfl', 'c', 'd', NOW + 26 * HOUR)]);
    [alice, bob, carol, outsider] = [await signIn(env.server), await signIn(env.server), await signIn(env.server), await signIn(env.server)];
    ({ competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Tails' }));
    await callOk(env.server, bob, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await callOk(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    const placed = await callOk<{ bets: PlacedBet[] }>(env.server, alice, 'bets-placeBets', {
      roundId,
      bets: [straight({ type: 'spread', team: 'home', wager: 200 }), straight({ type: 'total', side: 'over', wager: 100, gameId: 'g2' })],
    });
    [alicesSpread, alicesTotal] = placed.bets;
  });

  afterAll(() => env.close());

  it('places a tail at the line as it stands now, priced by the server, and the feed says whom it follows', async () => {
    // The line moved after Alice bet: a tail takes the line as it stands, not hers.
    await env.domain.importFeed({ games: [{ ...game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR), lines: { ...STANDARD_LINES, spread: { home: -4.5, away: 4.5, homeMoney: -105, awayMoney: -115 } } }] });
    const answer = await place(bob, [straight({ type: 'spread', team: 'home', spread: null, odds: null, tailOf: { betId: alicesSpread.id, mode: 'tail' } })]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const [bet] = answer.body.data?.bets ?? [];
    expect(bet).toMatchObject({ user: bob.uid, game: 'g1', type: 'spread', team: 'home', spread: -4.5, payout: -105, wager: 50 });
    expect(await feedItemOf(carol, bet.id)).toMatchObject({ kind: 'betPlaced', user: bob.uid, tailOf: { user: alice.uid, mode: 'tail' } });

    const fade = await place(carol, [straight({ type: 'total', side: 'under', gameId: 'g2', tailOf: { betId: alicesTotal.id, mode: 'fade' } })]);
    expect(fade.status, JSON.stringify(fade.body)).toBe(200);
    const [faded] = fade.body.data?.bets ?? [];
    expect(faded).toMatchObject({ type: 'total', side: 'under', total: 45.5, payout: -110 });
    expect(await feedItemOf(alice, faded.id)).toMatchObject({ user: carol.uid, tailOf: { user: alice.uid, mode: 'fade' } });
  });

  it.each([
    ['a tail on the other side', () => ({ user: bob, bet: straight({ type: 'spread', team: 'away', tailOf: { betId: alicesSpread.id, mode: 'tail' } }) }), 400, 'same pick'],
    ['a fade on the same side', () => ({ user: bob, bet: straight({ type: 'total', side: 'over', gameId: 'g2', tailOf: { betId: alicesTotal.id, mode: 'fade' } }) }), 400, 'other side'],
    ['a tail of another part of the game', () => ({ user: bob, bet: straight({ type: 'spread', team: 'home', lineType: 2, tailOf: { betId: alicesSpread.id, mode: 'tail' } }) }), 400, 'same pick'],
    ['a tail on another game', () => ({ user: bob, bet: straight({ type: 'spread', team: 'home', gameId: 'g2', tailOf: { betId: alicesSpread.id, mode: 'tail' } }) }), 400, 'same pick'],
    ['a tail of one\'s own bet', () => ({ user: alice, bet: straight({ type: 'spread', team: 'home', tailOf: { betId: alicesSpread.id, mode: 'tail' } }) }), 400, 'your own'],
    ['a tail of a bet that does not exist', () => ({ user: bob, bet: straight({ type: 'spread', team: 'home', tailOf: { betId: 'nothing-here', mode: 'tail' } }) }), 404, 'not in this round'],
    ['a tail by an outsider', () => ({ user: outsider, bet: straight({ type: 'spread', team: 'home', tailOf: { betId: alicesSpread.id, mode: 'tail' } }) }), 403, ''],
    ['a tail placed as a parlay leg', () => ({ user: bob, bet: { ...straight({ type: 'spread', team: 'home', tailOf: { betId: alicesSpread.id, mode: 'tail' } }), placedType: 'parlay' } }), 400, ''],
    ['an unknown mode', () => ({ user: bob, bet: straight({ type: 'spread', team: 'home', tailOf: { betId: alicesSpread.id, mode: 'copy' } }) }), 400, ''],
  ])('refuses %s', async (_label, make, status, words) => {
    const { user, bet } = make();
    const answer = await place(user, [bet]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    expect(answer.body.error?.message ?? '').toContain(words);
  });

  it('never tails a hidden bet nor tells anything of its pick, and keeps whom a hidden bet tails from the other players', async () => {
    await callOk(env.server, alice, 'competitions-toggleMyBets', { round: roundId, userId: alice.uid, isMyBetsHide: true });
    const hidden = (await callOk<{ bets: PlacedBet[] }>(env.server, alice, 'bets-placeBets', { roundId, bets: [straight({ type: 'moneyline', team: 'away', gameId: 'g2' })] })).bets[0];
    // Right pick or wrong, tail or fade: one answer that says nothing of the pick.
    const answers = await Promise.all(
      (['home', 'away'] as const).flatMap((team) =>
        (['tail', 'fade'] as const).map((mode) => place(bob, [straight({ type: 'moneyline', team, gameId: 'g2', tailOf: { betId: hidden.id, mode } })])),
      ),
    );
    expect(answers.map((answer) => [answer.status, answer.body.error?.message])).toEqual(Array(4).fill([400, 'That bet is hidden until its game starts.']));

    // Carol hides hers and tails Bob's visible bet: who she follows would tell her pick.
    await callOk(env.server, carol, 'competitions-toggleMyBets', { round: roundId, userId: carol.uid, isMyBetsHide: true });
    const bobs = (await callOk<{ bets: PlacedBet[] }>(env.server, bob, 'bets-placeBets', { roundId, bets: [straight({ type: 'moneyline', team: 'home', gameId: 'g2' })] })).bets[0];
    const tail = (await callOk<{ bets: PlacedBet[] }>(env.server, carol, 'bets-placeBets', { roundId, bets: [straight({ type: 'moneyline', team: 'home', gameId: 'g2', tailOf: { betId: bobs.id, mode: 'tail' } })] })).bets[0];
    const seenByBob = await feedItemOf(bob, tail.id);
    expect(seenByBob).toMatchObject({ user: carol.uid, legs: [{ hidden: true }] });
    expect(seenByBob).not.toHaveProperty('tailOf');
    expect(await feedItemOf(carol, tail.id)).toMatchObject({ tailOf: { user: bob.uid, mode: 'tail' } });

    // Once the game starts, everyone sees the pick and whom it tails.
    env.clock.set(NOW + 26 * HOUR + 60_000);
    await env.domain.importFeed({ games: [{ id: 'g2', status: 'inProgress', score: { homeScore: 0, awayScore: 0, scoreIsFinal: false } }] });
    expect(await feedItemOf(bob, tail.id)).toMatchObject({ tailOf: { user: bob.uid, mode: 'tail' }, legs: [{ team: 'home' }] });
  });
});
