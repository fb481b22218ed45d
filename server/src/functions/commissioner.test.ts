import type { BetDoc, CompetitionDoc, HouseRules, RoundDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';
import { finalizeRound } from '../engine/rounds';
import { socialListener } from '../social/engineListener';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;
const DEFAULTS: HouseRules = { bankroll: 2000, maxWager: 500, minimumWager: 1500, minimumPenalty: true, parlays: true, maxParlayLegs: null, buyPoints: true };

let counter = 0;
const placedId = () => `cmr${String((counter += 1)).padStart(9, '0')}`;
const straight = (gameId: string, wager: number) => ({
  type: 'moneyline', team: 'home', gameId, wager, placedType: 'default', placedId: placedId(), lineType: 1, spread: null, odds: null,
});

describe.each(databaseTargets)('the commissioner on $name', (target) => {
  let env: DomainServer;
  let boss: SignedInUser;
  let member: SignedInUser;
  let outsider: SignedInUser;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 24 * HOUR), game('g2', 'nfl', 'c', 'd', NOW + 26 * HOUR)]);
    [boss, member, outsider] = [await signIn(env.server), await signIn(env.server), await signIn(env.server)];
  });
  afterAll(() => env.close());

  async function league(rules?: HouseRules, name = 'Sunday Sharks') {
    const created = await callOk<{ competitionId: string; competitionCode: string; roundId: string }>(env.server, boss, 'competitions-createCompetition', {
      sportId: 'nfl',
      name,
      ...(rules ? { rules } : {}),
    });
    await callOk(env.server, member, 'competitions-addUserToCompetition', { competitionId: created.competitionCode });
    return created;
  }
  const competitionOf = async (id: string) => (await env.server.store.get<CompetitionDoc>(`competitions/${id}`))!.data;
  const roundOf = async (id: string) => (await env.server.store.get<RoundDoc>(`rounds/${id}`))!.data;
  const betsOf = (roundId: string) => env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }] });

  it('is the creator, and only the commissioner may use the controls', async () => {
    const { competitionId } = await league();
    const before = await competitionOf(competitionId);
    expect(before.commissioner).toBe(boss.uid);
    const controls: [string, Record<string, unknown>][] = [
      ['competitions-renameCompetition', { competitionId, name: 'Mine now' }],
      ['competitions-removeMember', { competitionId, userId: boss.uid }],
      ['competitions-setJoinLocked', { competitionId, joinLocked: true }],
      ['competitions-newInvitationCode', { competitionId }],
      ['competitions-handOverCommissioner', { competitionId, userId: member.uid }],
      ['competitions-setHouseRules', { competitionId, rules: { ...DEFAULTS, bankroll: 10000 } }],
    ];
    for (const [name, args] of controls) {
      for (const [who, status] of [[member, 403], [outsider, 403]] as const) {
        const answer = await call(env.server, who, name, args);
        expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({ name, status, code: 'permission-denied' });
      }
    }
    expect(await competitionOf(competitionId)).toEqual(before);
  });

  it('renames, locks joining with a clear message, and unlocks', async () => {
    const { competitionId, competitionCode } = await league();
    await callOk(env.server, boss, 'competitions-renameCompetition', { competitionId, name: 'Monday Marlins' });
    expect((await competitionOf(competitionId)).name).toBe('Monday Marlins');
    expect((await call(env.server, boss, 'competitions-renameCompetition', { competitionId, name: '   ' })).status).toBe(400);

    await callOk(env.server, boss, 'competitions-setJoinLocked', { competitionId, joinLocked: true });
    const refused = await call(env.server, outsider, 'competitions-addUserToCompetition', { competitionId: competitionCode });
    expect(refused.status).toBe(409);
    expect(refused.body.error?.message).toBe('This competition is not taking new players right now. Ask its commissioner to open it.');
    await callOk(env.server, boss, 'competitions-setJoinLocked', { competitionId, joinLocked: false });
    await callOk(env.server, outsider, 'competitions-addUserToCompetition', { competitionId: competitionCode });
    expect((await competitionOf(competitionId)).users).toContain(outsider.uid);
    await callOk(env.server, outsider, 'competitions-deleteCompetition', { competitionId });
  });

  it('gives out a new code: the old code and every old link stop working at once', async () => {
    const { competitionId, competitionCode } = await league();
    const link = await api<{ url: string }>(env.server, 'POST', '/links', {
      token: boss.token,
      body: { content: { canonicalIdentifier: `compinvite/${competitionId}`, title: 'Join' }, properties: {}, controlParams: {} },
    });
    const linkCode = new URL(link.body.url).pathname.split('/').pop();
    expect((await api(env.server, 'GET', `/links/${linkCode}`)).status).toBe(200);

    const { competitionCode: fresh } = await callOk<{ competitionCode: string }>(env.server, boss, 'competitions-newInvitationCode', { competitionId });
    expect(fresh).not.toBe(competitionCode);
    expect((await competitionOf(competitionId)).competitionCode).toBe(fresh);
    expect((await call(env.server, outsider, 'competitions-addUserToCompetition', { competitionId: competitionCode })).status).toBe(404);
    expect((await api(env.server, 'GET', `/links/${linkCode}`)).status).toBe(404);
    await callOk(env.server, outsider, 'competitions-addUserToCompetition', { competitionId: fresh });
    await callOk(env.server, outsider, 'competitions-deleteCompetition', { competitionId });
  });

  it('removes a member: their open bets are voided, everyone else is untouched, and only a new code lets them back', async () => {
    const { competitionId, competitionCode, roundId } = await league();
    await callOk(env.server, member, 'bets-placeBets', { roundId, bets: [straight('g1', 300), straight('g2', 200)] });
    await callOk(env.server, boss, 'bets-placeBets', { roundId, bets: [straight('g1', 400)] });
    const bossBefore = (await betsOf(roundId)).filter((bet) => bet.data.user === boss.uid);
    const standingBefore = (await roundOf(roundId)).userStatus[boss.uid];

    await callOk(env.server, boss, 'competitions-removeMember', { competitionId, userId: member.uid });
    const memberBets = (await betsOf(roundId)).filter((bet) => bet.data.user === member.uid);
    expect(memberBets.map((bet) => bet.data)).toEqual([
      expect.objectContaining({ resolved: true, resolution: 'push', profit: 0 }),
      expect.objectContaining({ resolved: true, resolution: 'push', profit: 0 }),
    ]);
    expect((await betsOf(roundId)).filter((bet) => bet.data.user === boss.uid)).toEqual(bossBefore);
    const round = await roundOf(roundId);
    expect(round.userStatus[boss.uid]).toEqual(standingBefore);
    expect(round.userStatus[member.uid].isDeleted).toBe(true);
    expect(round.users).not.toContain(member.uid);
    // The feed says the member's placed bets (gathered in one item) were cancelled; the commissioner's were not.
    const placed = await env.server.store.query<{ user: string; cancelled?: string }>({
      collection: 'feedItems',
      where: [{ field: 'competition', op: '==', value: competitionId }, { field: 'kind', op: '==', value: 'betPlaced' }],
    });
    expect(placed.map((item) => [item.data.user === member.uid, item.data.cancelled]).sort()).toEqual([[false, undefined], [true, 'removed']]);
    expect((await competitionOf(competitionId)).users).toEqual([boss.uid]);
    const outbox = await env.server.store.sql.query<{ uid: string; body: string }>('SELECT uid, body FROM push_outbox WHERE key LIKE $1', [`removed:${competitionId}:%`]);
    expect(outbox).toEqual([{ uid: member.uid, body: 'The commissioner removed you from Sunday Sharks.' }]);

    for (const key of [competitionCode, competitionId]) {
      const refused = await call(env.server, member, 'competitions-addUserToCompetition', { competitionId: key });
      expect(refused.body.error?.message).toBe('You were removed from this competition. Ask its commissioner for a new invitation.');
    }
    const { competitionCode: fresh } = await callOk<{ competitionCode: string }>(env.server, boss, 'competitions-newInvitationCode', { competitionId });
    await callOk(env.server, member, 'competitions-addUserToCompetition', { competitionId: fresh });
  });

  it('never counts a bet of a member removed while placing it', async () => {
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const { competitionId, roundId } = await league(undefined, `Race ${attempt}`);
      const [placed] = await Promise.all([
        call(env.server, member, 'bets-placeBets', { roundId, bets: [straight('g1', 100)] }),
        call(env.server, boss, 'competitions-removeMember', { competitionId, userId: member.uid }),
      ]);
      const open = (await betsOf(roundId)).filter((bet) => bet.data.user === member.uid && !bet.data.resolved);
      expect({ attempt, placed: placed.status === 200 || placed.status === 403, open }).toEqual({ attempt, placed: true, open: [] });
    }
  });

  it('hands the role over, and passes it to the longest-standing member when the commissioner leaves', async () => {
    const { competitionId, competitionCode } = await league();
    await callOk(env.server, outsider, 'competitions-addUserToCompetition', { competitionId: competitionCode });
    await api(env.server, 'PATCH', `/docs/users/${boss.uid}`, { token: boss.token, body: { data: { name: 'Bo' } } });
    await callOk(env.server, boss, 'competitions-handOverCommissioner', { competitionId, userId: outsider.uid });
    expect((await competitionOf(competitionId)).commissioner).toBe(outsider.uid);
    const outbox = await env.server.store.sql.query<{ uid: string; body: string }>('SELECT uid, body FROM push_outbox WHERE key LIKE $1', [`commissioner:${competitionId}:%`]);
    expect(outbox).toEqual([{ uid: outsider.uid, body: 'Bo made you the commissioner of Sunday Sharks. Its settings are yours now.' }]);
    expect((await call(env.server, boss, 'competitions-renameCompetition', { competitionId, name: 'Gone' })).status).toBe(403);
    await callOk(env.server, outsider, 'competitions-deleteCompetition', { competitionId });
    expect((await competitionOf(competitionId)).commissioner).toBe(boss.uid);
  });

  it('tells the members of every change in the feed', async () => {
    const { competitionId } = await league();
    await api(env.server, 'PATCH', `/docs/users/${member.uid}`, { token: member.token, body: { data: { name: 'Dan' } } });
    await callOk(env.server, boss, 'competitions-renameCompetition', { competitionId, name: 'Sharks Den' });
    await callOk(env.server, boss, 'competitions-setJoinLocked', { competitionId, joinLocked: true });
    await callOk(env.server, boss, 'competitions-newInvitationCode', { competitionId });
    await callOk(env.server, boss, 'competitions-setHouseRules', { competitionId, rules: { ...DEFAULTS, bankroll: 3000 } });
    await callOk(env.server, boss, 'competitions-handOverCommissioner', { competitionId, userId: member.uid });
    const feed = await api<{ docs: { data: Record<string, unknown> }[] }>(env.server, 'POST', '/query', {
      token: member.token,
      body: { query: { collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }] } },
    });
    const changes = feed.body.docs.map((doc) => doc.data).filter((item) => item.kind === 'commissioner');
    expect(changes.map(({ action, user, name, subjectName }) => ({ action, user, name, subjectName }))).toEqual(
      expect.arrayContaining([
        { action: 'renamed', user: boss.uid, name: 'Sharks Den', subjectName: undefined },
        { action: 'lockedJoining', user: boss.uid, name: undefined, subjectName: undefined },
        { action: 'newCode', user: boss.uid, name: undefined, subjectName: undefined },
        { action: 'houseRules', user: boss.uid, name: undefined, subjectName: undefined },
        { action: 'handedOver', user: boss.uid, name: undefined, subjectName: 'Dan' },
      ]),
    );
    expect(changes).toHaveLength(5);
  });

  describe('house rules', () => {
    const bigMoney: HouseRules = { ...DEFAULTS, bankroll: 5000, maxWager: 1000, minimumWager: 3000 };

    it('are played by the round: its bankroll, its most on one bet and its minimum', async () => {
      const { roundId } = await league(bigMoney);
      expect((await roundOf(roundId)).rules).toEqual(bigMoney);
      const ok = await callOk<{ bankrollRemaining: number }>(env.server, member, 'bets-placeBets', { roundId, bets: [straight('g1', 1000)] });
      expect(ok.bankrollRemaining).toBe(4000);
      const over = await call(env.server, member, 'bets-placeBets', { roundId, bets: [straight('g1', 1001)] });
      expect(over.body.error?.message).toBe('Total bet amount cannot exceed $1,000');

      await env.server.store.transaction((tx) => finalizeRound(tx, socialListener, roundId, NOW, { voidOpen: true }));
      const penalties = (await betsOf(roundId)).filter((bet) => bet.data.type === 'penalty').map((bet) => [bet.data.user, bet.data.wager]);
      expect(Object.fromEntries(penalties)).toEqual({ [boss.uid]: 3000, [member.uid]: 2000 });
    });

    it('change only the next round, never the running one', async () => {
      const { competitionId, roundId } = await league();
      await callOk(env.server, boss, 'competitions-setHouseRules', { competitionId, rules: { ...bigMoney, minimumPenalty: false, parlays: false } });
      expect((await roundOf(roundId)).rules).toBeUndefined();
      expect((await call(env.server, member, 'bets-placeBets', { roundId, bets: [straight('g1', 501)] })).status).toBe(400);

      await env.server.store.transaction((tx) => finalizeRound(tx, socialListener, roundId, NOW, { voidOpen: true }));
      const { roundId: next } = await callOk<{ roundId: string }>(env.server, boss, 'competitions-startNewRoundForCompetition', { competitionId });
      expect((await roundOf(next)).rules).toEqual({ ...bigMoney, minimumPenalty: false, parlays: false });
      expect((await call(env.server, member, 'bets-placeBets', { roundId: next, bets: [straight('g1', 1000)] })).status).toBe(200);
      const parlay = [straight('g1', 50), { ...straight('g2', 50) }].map((leg, _i, legs) => ({ ...leg, placedType: 'parlay', placedId: legs[0].placedId }));
      expect((await call(env.server, member, 'bets-placeBets', { roundId: next, bets: parlay })).body.error?.message).toBe('Parlays are off in this competition.');
      await env.server.store.transaction((tx) => finalizeRound(tx, socialListener, next, NOW, { voidOpen: true }));
      expect((await betsOf(next)).filter((bet) => bet.data.type === 'penalty')).toEqual([]);
    });

    it('show on an invitation before joining: the rules a newcomer would play, and a lock before the tap', async () => {
      const { competitionId, competitionCode, roundId } = await league(bigMoney);
      const invitation = () => callOk<{ name: string; rules: HouseRules; joinRefusal?: string }>(env.server, outsider, 'competitions-getCompetitionName', { competitionId: competitionCode });
      expect(await invitation()).toEqual({ name: 'Sunday Sharks', rules: bigMoney });

      await callOk(env.server, boss, 'competitions-setJoinLocked', { competitionId, joinLocked: true });
      const locked = await invitation();
      expect(locked.joinRefusal).toBe('This competition is not taking new players right now. Ask its commissioner to open it.');
      const join = await call(env.server, outsider, 'competitions-addUserToCompetition', { competitionId: competitionCode });
      expect(join.body.error?.message).toBe(locked.joinRefusal);
      // A member is never told the door is shut on them.
      expect(await callOk(env.server, member, 'competitions-getCompetitionName', { competitionId })).toEqual({ name: 'Sunday Sharks', rules: bigMoney });

      // Once the round is over a newcomer starts with the next round, so its rules are the ones to show.
      await callOk(env.server, boss, 'competitions-setHouseRules', { competitionId, rules: { ...bigMoney, bankroll: 8000 } });
      expect((await invitation()).rules).toEqual(bigMoney);
      await env.server.store.transaction((tx) => finalizeRound(tx, socialListener, roundId, NOW, { voidOpen: true }));
      expect((await invitation()).rules).toEqual({ ...bigMoney, bankroll: 8000 });
    });

    it.each([
      [{ bankroll: 400, maxWager: 100, minimumWager: 0 }, 'The weekly bankroll must be a whole amount from $500 to $10,000.'],
      [{ bankroll: 12000 }, 'The weekly bankroll must be a whole amount from $500 to $10,000.'],
      [{ maxWager: 2500 }, 'The most on one bet must be a whole amount from $10 to the bankroll.'],
      [{ minimumWager: 2001 }, 'The weekly minimum must be a whole amount from $0 to the bankroll.'],
      [{ maxParlayLegs: 1 }, "A parlay's most legs must be from 2 to 12."],
    ])('refuse %j with a message that says what to change', async (change, message) => {
      const answer = await call(env.server, boss, 'competitions-createCompetition', { sportId: 'nfl', name: 'Odd', rules: { ...DEFAULTS, ...change } });
      expect(answer.status).toBe(400);
      expect(answer.body.error?.message).toBe(message);
    });
  });
});
