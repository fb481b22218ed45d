import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';


const NOW = Date.parse('2025-10-08T16:00:00Z');
const DAY = 86_400_000;

describe.each(databaseTargets)('argument records on $name', (target) => {
  let env: DomainServer;
  let player: SignedInUser;
  let competitionId: string;
  let roundId: string;
  let betCounter = 0;

  const bet = (extra: Record<string, unknown> = {}) => ({
    type: 'moneyline',
    team: 'home',
    gameId: 'g1',
    wager: 25,
    placedType: 'default',
    placedId: `argsBet${String((betCounter += 1)).padStart(5, '0')}`,
    lineType: 1,
    ...extra,
  });

  // A valid argument record for every server function; the test below fails for a function
  // missing here, so a new one is checked too.
  const validArguments = (): Record<string, Record<string, unknown>> => ({
    'bets-placeBets': { roundId, bets: [bet()] },
    'competitions-createCompetition': { sportId: 'nfl', name: 'Extra Pool' },
    'competitions-addUserToCompetition': { competitionId },
    'competitions-getCompetitionId': { competitionId },
    'competitions-getCompetitionName': { competitionId },
    'competitions-getUsersCompetition': { competitionId, userId: player.uid },
    'competitions-deleteCompetition': { competitionId, userId: player.uid },
    'competitions-deleteUserData': {},
    'competitions-getMyBetsToggle': { round: roundId, userId: player.uid },
    'competitions-toggleMyBets': { round: roundId, userId: player.uid, isMyBetsHide: true },
    'competitions-startNewRoundForCompetition': { competitionId },
    'competitions-renameCompetition': { competitionId, name: 'Renamed' },
    'competitions-removeMember': { competitionId, userId: 'someoneElse' },
    'competitions-setJoinLocked': { competitionId, joinLocked: true },
    'competitions-newInvitationCode': { competitionId },
    'competitions-handOverCommissioner': { competitionId, userId: 'someoneElse' },
    'competitions-setHouseRules': {
      competitionId,
      rules: { bankroll: 2000, maxWager: 500, minimumWager: 1500, minimumPenalty: true, parlays: true, maxParlayLegs: null, buyPoints: true },
    },
    'feed-postMessage': { competitionId, text: 'hi' },
    'feed-deleteMessage': { itemId: 'anItem' },
    'feed-toggleReaction': { itemId: 'anItem', reaction: 'like' },
    'feed-markRead': { itemId: 'anItem' },
    'test-createGamesForTestSportRound': {},
    'test-finishGamesForTestSport': {},
    'test-finalizeRoundForTestSport': {},
    'test-sendTestNotification': {},
  });

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + DAY)]);
    player = await signIn(env.server);
    ({ competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(env.server, player, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Strict Friends',
    }));
    await api(env.server, 'PATCH', `/docs/users/${player.uid}`, { token: player.token, body: { data: { name: 'Sam' } } });
  });
  afterAll(() => env.close());

  const stillThere = async () => {
    expect(await env.server.store.get(`users/${player.uid}`)).toMatchObject({ data: { name: 'Sam' } });
    expect(await env.server.store.get(`competitions/${competitionId}`)).toMatchObject({ data: { users: [player.uid] } });
    expect((await api(env.server, 'GET', '/auth/me', { token: player.token })).status).toBe(200);
  };

  it('every server function refuses a field it does not know, naming it, and changes nothing', async () => {
    const table = validArguments();
    expect(Object.keys(table).sort()).toEqual(Object.keys(env.domain.functions).sort());
    for (const [name, args] of Object.entries(table)) {
      const answer = await call(env.server, player, name, { ...args, dryRun: true });
      expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({ name, status: 400, code: 'invalid-argument' });
      expect(answer.body.error?.message).toContain('"dryRun"');
    }
    await stillThere();
    const bets = await env.server.store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: player.uid }] });
    expect(bets).toEqual([]);
  });

  it.each([
    ['an extra field on a placed bet', () => ({ roundId, bets: [bet({ bankroll: 100000 })] }), '"bets.0.bankroll"'],
    ['an extra field on the placement', () => ({ roundId, bets: [bet()], bankroll: 100000 }), '"bankroll"'],
  ])('bets-placeBets refuses %s and stores nothing', async (_label, args, field) => {
    const answer = await call(env.server, player, 'bets-placeBets', args());
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toContain(field);
    expect(await env.server.store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: player.uid }] })).toEqual([]);
  });

  it.each([
    ['DELETE /auth/account', 'DELETE', '/auth/account'],
    ['POST /auth/signout', 'POST', '/auth/signout'],
  ])('%s refuses a body with fields and keeps the account', async (_label, method, path) => {
    const answer = await api(env.server, method, path, { token: player.token, body: { dryRun: true } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual({ code: 'invalid-argument', message: expect.stringContaining('"dryRun"') });
    await stillThere();
  });

  it.each([
    ['POST /auth/phone/start', 'POST', () => '/auth/phone/start', () => ({ phoneNumber: '+12015550100', channel: 'voice' }), 'channel'],
    ['POST /auth/phone/confirm', 'POST', () => '/auth/phone/confirm', () => ({ verificationId: 'v', code: '123456', trusted: true }), 'trusted'],
    ['POST /auth/profile', 'POST', () => '/auth/profile', () => ({ displayName: 'Sam', admin: true }), 'admin'],
    ['PATCH of a profile', 'PATCH', () => `/docs/users/${player.uid}`, () => ({ data: { name: 'Sam', admin: true } }), 'admin'],
    ['PUT of a push token', 'PUT', () => `/docs/userFcmTokens/${player.uid}`, () => ({ data: { token: 't', platform: 'ios' } }), 'platform'],
    ['POST /query', 'POST', () => '/query', () => ({ query: { collection: 'sports', where: [] }, asAdmin: true }), 'asAdmin'],
    ['POST /functions/{name}', 'POST', () => '/functions/competitions-getCompetitionName', () => ({ data: { competitionId }, dryRun: true }), 'dryRun'],
    ['POST /analytics', 'POST', () => '/analytics', () => ({ events: [{ kind: 'event', name: 'x', user: 'someone' }] }), 'user'],
    [
      'POST /links',
      'POST',
      () => '/links',
      () => ({ content: { canonicalIdentifier: `compinvite/${competitionId}` }, properties: { feature: 'sharing', campaign: 'x' }, controlParams: {} }),
      'campaign',
    ],
  ])('%s refuses an unknown field by name', async (_label, method, path, body, field) => {
    const answer = await api(env.server, method, path(), { token: player.token, body: body() });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual({ code: 'invalid-argument', message: expect.stringContaining(`unknown field "`) });
    expect(answer.body.error.message).toMatch(new RegExp(`"([\\w.]+\\.)?${field}"`));
  });

  it('competitions-deleteUserData refuses options and keeps the profile and memberships', async () => {
    const answer = await call(env.server, player, 'competitions-deleteUserData', { keepProfile: true });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toContain('"keepProfile"');
    await stillThere();
  });

  describe('wagers', () => {
    it.each([
      ['hexadecimal', '0x10'],
      ['an exponent', '1e2'],
      ['blanks around it', ' 25 '],
      ['a thousands separator', '1,000'],
      ['a dollar sign', '$25'],
      ['no digits before the point', '.5'],
      ['a blank text', ''],
      ['binary', '0b101'],
      ['Infinity', 'Infinity'],
    ])('refuses a wager written with %s, saying how to write one', async (_label, wager) => {
      const answer = await call(env.server, player, 'bets-placeBets', { roundId, bets: [bet({ wager })] });
      expect(answer.status).toBe(400);
      expect(answer.body.error?.message).toMatch(/bets\.0\.wager: must be an amount in dollars written with digits, like 25 or 25\.50/);
    });

    it.each([
      ['a JSON number', 25.5, 25.5],
      ['a plain decimal text', '25.50', 25.5],
      ['whole dollars as text', '30', 30],
    ])('accepts %s', async (_label, wager, stored) => {
      const data = await callOk<{ bets: { wager: number }[] }>(env.server, player, 'bets-placeBets', { roundId, bets: [bet({ wager })] });
      expect(data.bets.map((placed) => placed.wager)).toEqual([stored]);
    });
  });
});
