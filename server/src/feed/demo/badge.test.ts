import type { TeamDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../../test/databases';
import { startDomainServer, type DomainServer } from '../../../test/domainServer';
import { api } from '../../../test/harness';

const NOW = Date.parse('2025-10-08T16:00:00Z');

describe('team badges', () => {
  let env: DomainServer;

  beforeAll(async () => {
    env = await startDomainServer(databaseTargets[0], NOW);
    await env.domain.demo.tick();
  });
  afterAll(() => env.close());

  it('gives every demo team a badge the server draws in the team colours with its abbreviation', async () => {
    const teams = await env.server.store.query<TeamDoc>({ collection: 'teams', where: [], limit: 1000 });
    expect(teams.length).toBeGreaterThan(100);
    for (const team of teams) expect(team.data.logoUri).toMatch(/\/badges\/teams\/[\w-]+\.svg$/);

    const chiefs = teams.find((team) => team.data.fullname === 'Kansas City Chiefs')!;
    const badge = await fetch(chiefs.data.logoUri!.replace(/^https?:\/\/[^/]+/, env.server.url));
    expect(badge.status).toBe(200);
    expect(badge.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(badge.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await badge.text()).toMatch(/<svg[^>]*>.*>KC<\/text><\/svg>$/);
  });

  it('writes an imported team\'s texts into the picture as text, never as markup', async () => {
    await env.domain.importFeed({ teams: [{ id: 'nfl-odd', name: 'Odd', fullname: 'A <script>x</script> & Co', abbreviation: '<b>', sport: 'nfl' }] });
    const badge = await api<string>(env.server, 'GET', '/badges/teams/nfl-odd.svg');
    expect(badge.status).toBe(200);
    expect(badge.body).toContain('&lt;b&gt;');
    expect(badge.body).not.toContain('<script>');
  });

  it('serves the picture every demo sport names', async () => {
    const sports = await env.server.store.query<{ logoUri?: string }>({ collection: 'sports', where: [], limit: 20 });
    expect(sports.length).toBe(7);
    for (const sport of sports) {
      const picture = await fetch(sport.data.logoUri!.replace(/^https?:\/\/[^/]+/, env.server.url));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  it.each(['/badges/teams/nobody.svg', '/sports/cricket.png', '/sports/..%2Fsports.ts', '/badges/teams/nfl-odd.png', '/badges/teams/..%2Fusers%2Fx.svg'])('answers 404 for %s', async (path) => {
    expect((await api(env.server, 'GET', path)).status).toBe(404);
  });
});
