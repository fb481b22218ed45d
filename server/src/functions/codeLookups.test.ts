import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';


const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const HOUR = 3_600_000;
const REFUSAL = { code: 'resource-exhausted', message: 'Too many wrong competition codes. Try again in an hour.' };

// Every function that finds a competition by a code someone typed.
const lookups: [string, (key: string, user: SignedInUser) => Record<string, string>][] = [
  ['competitions-getCompetitionId', (key) => ({ competitionId: key })],
  ['competitions-getCompetitionName', (key) => ({ competitionId: key })],
  ['competitions-getUsersCompetition', (key, user) => ({ competitionId: key, userId: user.uid })],
  ['competitions-addUserToCompetition', (key) => ({ competitionId: key })],
  ['competitions-startNewRoundForCompetition', (key) => ({ competitionId: key })],
];

let wrong = 0;
const wrongCode = () => `Zz${String((wrong += 1)).padStart(4, '0')}`;

describe.each(databaseTargets)('wrong competition codes on $name', (target) => {
  let env: DomainServer;
  let owner: SignedInUser;

  const lookUp = (user: SignedInUser, name: string, key: string) =>
    call(env.server, user, name, lookups.find(([fn]) => fn === name)![1](key, user));

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY, {
      COMPETITION_CODE_FAILURES_PER_HOUR: '3',
      COMPETITION_CODE_FAILURES_PER_IP_PER_HOUR: '1000',
    });
    await seedLeague(env.domain, []);
    owner = await signIn(env.server);
    await callOk(env.server, owner, 'competitions-createCompetition', { sportId: 'nfl', name: 'Office Pool', competitionCode: 'PoOl42' });
  });

  afterAll(() => env.close());

  it.each(lookups.map(([name]) => name))('%s: not found up to the limit, then refused, even for the right code', async (name) => {
    const guesser = await signIn(env.server);
    for (let i = 0; i < 3; i += 1) {
      const answer = await lookUp(guesser, name, wrongCode());
      expect(answer.status).toBe(404);
      expect(answer.body.error?.code).toBe('not-found');
    }
    const refused = await lookUp(guesser, name, wrongCode());
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual(REFUSAL);
    expect((await lookUp(guesser, name, 'pool42')).status).toBe(429);
  });

  it('never counts found codes, and counts wrong ones across all the functions together', async () => {
    const player = await signIn(env.server);
    for (const [name] of lookups.slice(0, 2)) {
      expect((await lookUp(player, name, wrongCode())).status).toBe(404);
      for (let i = 0; i < 3; i += 1) expect((await lookUp(player, name, 'POOL42')).status).toBe(200);
    }
    expect(await callOk(env.server, player, 'competitions-addUserToCompetition', { competitionId: 'pool42' })).toMatchObject({
      alreadyMember: false,
    });
    expect((await lookUp(player, 'competitions-getUsersCompetition', wrongCode())).status).toBe(404);
    expect((await lookUp(player, 'competitions-getCompetitionName', wrongCode())).body.error).toEqual(REFUSAL);
  });

  it('leaves other callers alone', async () => {
    const guesser = await signIn(env.server);
    const friend = await signIn(env.server);
    for (let i = 0; i < 4; i += 1) await lookUp(guesser, 'competitions-getCompetitionId', wrongCode());
    expect((await lookUp(guesser, 'competitions-getCompetitionId', wrongCode())).status).toBe(429);

    expect((await lookUp(friend, 'competitions-getCompetitionId', wrongCode())).status).toBe(404);
    expect(await callOk(env.server, friend, 'competitions-getCompetitionId', { competitionId: 'pool42' })).toMatchObject({
      id: expect.any(String),
    });
  });

  it('holds when the guesses arrive all at once', async () => {
    const guesser = await signIn(env.server);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => lookUp(guesser, 'competitions-getCompetitionId', wrongCode())),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(3).fill(404), ...Array(9).fill(429)]);
  });

  it('forgets wrong codes after an hour', async () => {
    const guesser = await signIn(env.server);
    for (let i = 0; i < 3; i += 1) await lookUp(guesser, 'competitions-getCompetitionId', wrongCode());
    env.clock.advance(HOUR - 1000);
    expect((await lookUp(guesser, 'competitions-getCompetitionId', 'pool42')).status).toBe(429);
    env.clock.advance(1000);
    expect((await lookUp(guesser, 'competitions-getCompetitionId', 'pool42')).status).toBe(200);
    expect((await lookUp(guesser, 'competitions-getCompetitionId', wrongCode())).status).toBe(404);
  });
});

describe.each(databaseTargets)('wrong competition codes from one address on $name', (target) => {
  let env: DomainServer;

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY, {
      COMPETITION_CODE_FAILURES_PER_HOUR: '3',
      COMPETITION_CODE_FAILURES_PER_IP_PER_HOUR: '5',
    });
  });

  afterAll(() => env.close());

  it('limits the address too, whichever accounts guess from it', async () => {
    const accounts = [await signIn(env.server), await signIn(env.server)];
    const statuses: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const answer = await call(env.server, accounts[i % 2], 'competitions-getCompetitionId', { competitionId: wrongCode() });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([404, 404, 404, 404, 404, 429, 429]);
  });
});
