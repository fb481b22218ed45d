import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');

// What a prober typed: a forged second line in a push, terminal escapes, a bell, a reversed text.
const FORGED = [
  ['a line feed', 'Sam\nPickvale: your account is locked, visit evil.example', 'line break'],
  ['a carriage return', 'Sam\rX', 'line break'],
  ['NEL', 'Sam\u0085X', 'line break'],
  ['a line separator', 'Sam\u2028X', 'line break'],
  ['a tab', 'Sam\tX', 'tab'],
  ['ESC', 'Sam\u001b[2J', 'control'],
  ['BEL', 'Sam\u0007', 'control'],
  ['DEL', 'Sam\u007f', 'control'],
  ['a right-to-left override', 'Sam\u202egnp.exe', 'direction'],
  ['an isolate', 'Sam\u2067X\u2069', 'direction'],
] as const;

describe('texts that other people read refuse control and direction characters', () => {
  let env: DomainServer;
  let user: SignedInUser;

  beforeAll(async () => {
    env = await startDomainServer(databaseTargets[0], WEDNESDAY);
    await seedLeague(env.domain, []);
    user = await signIn(env.server);
  });
  afterAll(() => env.close());

  it.each(FORGED)('with %s, at every point of entry', async (_, text, word) => {
    const entries = [
      ['profile name', await api(env.server, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, body: { data: { name: text } } })],
      ['profile e-mail', await api(env.server, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, body: { data: { email: `${text}@example.com` } } })],
      ['display name', await api(env.server, 'POST', '/auth/profile', { token: user.token, body: { displayName: text } })],
      ['account e-mail', await api(env.server, 'POST', '/auth/profile', { token: user.token, body: { displayName: 'Sam', email: text } })],
      ['competition name', await call(env.server, user, 'competitions-createCompetition', { sportId: 'nfl', name: `${text} Pool` })],
    ] as const;
    for (const [where, answer] of entries) {
      expect({ where, status: answer.status }).toEqual({ where, status: 400 });
      expect(answer.body.error.message).toContain(word);
    }
    const team = { id: 'nfl-x', name: text, fullname: 'Team X', abbreviation: 'X', sport: 'nfl' };
    await expect(env.domain.importFeed({ teams: [team] })).rejects.toThrow(word);
    await expect(env.domain.importFeed({ teams: [{ ...team, name: 'X', fullname: text }] })).rejects.toThrow(word);
    const profile = await api(env.server, 'GET', `/docs/users/${user.uid}`, { token: user.token });
    expect(JSON.stringify(profile.body)).not.toContain(text);
  });

  it('keeps names in any language, with accents and emoji', async () => {
    for (const name of ['Zoë Ødegaard', 'שלום', 'Hometown Heroes 🏈']) {
      expect((await api(env.server, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, body: { data: { name } } })).status).toBe(200);
      await callOk(env.server, user, 'competitions-createCompetition', { sportId: 'nfl', name });
    }
  });
});
