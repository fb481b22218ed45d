import type { GameDoc, RoundDoc } from '@pickvale/core';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { api, startTestServer } from '../../test/harness';
import { createDomain } from '../domain';
import { weekOf } from '../engine/week';

import { playStateAt } from './demo/play';
import { gameOutline } from './demo/schedule';
import { profileOf, SPORT_PROFILES } from './demo/sports';

const NOW = Date.parse('2025-10-08T16:00:00Z');

describe.each(databaseTargets)('feed import on $name', (target) => {
  let env: DomainServer;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 86_400_000)]);
  });
  afterAll(() => env.close());

  it('keeps a game under its sport and in the games list, in the week of its start', async () => {
    const top = (await env.server.store.get<GameDoc>('games/g1'))!.data;
    const nested = (await env.server.store.get<GameDoc>('sports/nfl/games/g1'))!.data;
    expect(nested).toEqual(top);
    expect(top).toMatchObject({ id: 'g1', roundKey: '2025-10-07', allSportsRoundKey: '2025-10-07', status: 'notStarted' });
  });

  it('updates only what a delivery names and takes a line set off with null', async () => {
    await env.domain.importFeed({ games: [{ id: 'g1', lines: { totalQuarter: null, moneyline: { home: -200, away: 170 } } }] });
    const updated = (await env.server.store.get<GameDoc>('games/g1'))!.data;
    expect(updated.lines.totalQuarter).toBeUndefined();
    expect(updated.lines.moneyline).toEqual({ home: -200, away: 170 });
    expect(updated.lines.spread).toBeDefined();
    expect(updated.homeTeam).toBe('nfl-a');
  });

  it.each([
    ['odds inside ±100', { games: [{ id: 'g1', lines: { moneyline: { home: -50, away: 120 } } }] }, /games\.0\.lines\.moneyline\.home/],
    ['an unknown team', { games: [{ ...game('g9', 'nfl', 'a', 'b', NOW), awayTeam: 'nfl-zz' }] }, /Unknown team "nfl-zz"/],
    ['a new game without teams', { games: [{ id: 'g10', sport: 'nfl', startDate: new Date(NOW).toISOString() }] }, /needs sport, homeTeam/],
    ['an id that is not path-safe', { games: [{ id: '../users/x' }] }, /games\.0\.id/],
    ['an unknown field', { games: [{ id: 'g1', winner: 'home' }] }, /games\.0/],
    ['a moneyline of 1e308', { games: [{ id: 'g1', lines: { moneyline: { home: 1e308, away: -150 } } }] }, /games\.0\.lines\.moneyline\.home: American odds run from 100 to 10000/],
    ['a price of -1e308', { games: [{ id: 'g1', lines: { total: { over: 45.5, under: 45.5, overMoney: -110, underMoney: -1e308 } } }] }, /games\.0\.lines\.total\.underMoney/],
    ['a price just past 100 to 1', { games: [{ id: 'g1', lines: { moneylineHalf: { home: -10_001, away: 900 } } }] }, /games\.0\.lines\.moneylineHalf\.home/],
    ['an NFL spread past 30', { games: [{ id: 'g1' }, { id: 'g1', lines: { spread: { home: -31, away: 31, homeMoney: -110, awayMoney: -110 } } }] }, /games\.1\.lines\.spread\.home: a spread in NFL is at most 30/],
    ['an NFL total past 80', { games: [{ id: 'g1', lines: { total: { over: 80.5, under: 80.5, overMoney: -110, underMoney: -110 } } }] }, /games\.0\.lines\.total\.over: a total in NFL/],
    ['a total of 0', { games: [{ id: 'g1', lines: { totalQuarter: { over: 0, under: 0, overMoney: -110, underMoney: -110 } } }] }, /games\.0\.lines\.totalQuarter\.over: a total in NFL is above 0/],
    ['a new game with an NFL first-half spread an NBA game could carry', { games: [game('g11', 'nfl', 'a', 'b', NOW, { spreadHalf: { home: -35, away: 35, homeMoney: -110, awayMoney: -110 } })] }, /games\.0\.lines\.spreadHalf\.home/],
  ])('rejects %s and stores none of the delivery', async (_name, batch, message) => {
    const before = (await env.server.store.get<GameDoc>('games/g1'))!.data.lines;
    await expect(env.domain.importFeed({ ...batch, teams: [{ id: 'nfl-new', name: 'New', fullname: 'New Team', abbreviation: 'NEW', sport: 'nfl' }] })).rejects.toThrow(message);
    expect(await env.server.store.get('teams/nfl-new')).toBeNull();
    expect((await env.server.store.get<GameDoc>('games/g1'))!.data.lines).toEqual(before);
  });

  it("takes lines at the edges of each sport's ranges", async () => {
    const edges = {
      nfl: { moneyline: { home: -10_000, away: 10_000 }, spread: { home: -30, away: 30, homeMoney: 100, awayMoney: -100 }, total: { over: 80, under: 80, overMoney: -110, underMoney: -110 }, totalQuarter: { over: 0.5, under: 0.5, overMoney: -110, underMoney: -110 } },
      nba: { spread: { home: -35, away: 35, homeMoney: -110, awayMoney: -110 }, total: { over: 255.5, under: 255.5, overMoney: -110, underMoney: -110 } },
    };
    await env.domain.importFeed({ games: [game('g20', 'nfl', 'a', 'b', NOW + 86_400_000, edges.nfl), game('g21', 'nba', 'a', 'b', NOW + 86_400_000, edges.nba)] });
    expect((await env.server.store.get<GameDoc>('games/g20'))!.data.lines).toEqual(edges.nfl);
    expect((await env.server.store.get<GameDoc>('games/g21'))!.data.lines).toEqual(edges.nba);
  });
});

describe('feed import endpoint', () => {
  const delivery = {
    sports: [{ id: 'nhl', name: 'NHL', key: 'nhl', label: 'Hockey', order: 5, showInRelease: true, active: true }],
    teams: Array.from({ length: 60 }, (_, i) => ({ id: `nhl-${i}`, name: `Team ${i}`, fullname: `Hockey Team ${i}`, abbreviation: `T${i}`, sport: 'nhl' })),
  };
  const start = (env: Record<string, string>) =>
    startTestServer({ env, domain: (store, config) => createDomain({ store, config, log: pino({ level: 'silent' }) }) });

  it('takes deliveries larger than other requests, only with its bearer token', async () => {
    const server = await start({ FEED_IMPORT_TOKEN: 'feed-secret', MAX_BODY_BYTES: '4096' });
    try {
      expect(JSON.stringify(delivery).length).toBeGreaterThan(4096);
      for (const token of [undefined, 'guess']) {
        const refused = await api(server, 'POST', '/feed/import', { token, body: delivery });
        expect(refused.status).toBe(401);
        expect(refused.body.error.code).toBe('feed/unauthenticated');
      }
      expect(await server.store.get('sports/nhl')).toBeNull();
      const accepted = await api(server, 'POST', '/feed/import', { token: 'feed-secret', body: delivery });
      expect(accepted).toMatchObject({ status: 200, body: { data: { sports: 1, teams: 60 } } });
      expect(await server.store.get('teams/nhl-59')).not.toBeNull();
    } finally {
      await server.close();
    }
  });

  it('answers 400 naming the item for a price no book would hang', async () => {
    const server = await start({ FEED_IMPORT_TOKEN: 'feed-secret' });
    try {
      const body = {
        ...delivery,
        games: [{ id: 'nhl-g1', sport: 'nhl', homeTeam: 'nhl-0', awayTeam: 'nhl-1', startDate: '2025-10-12T20:00:00Z', lines: { moneyline: { home: 1e308, away: -1e308 } } }],
      };
      const refused = await api(server, 'POST', '/feed/import', { token: 'feed-secret', body });
      expect(refused.status).toBe(400);
      expect(refused.body.error.message).toMatch(/^Invalid feed data at games\.0\.lines\.moneyline\.home: American odds/);
      expect(await server.store.get('games/nhl-g1')).toBeNull();
      const spread = { home: -5.5, away: 5.5, homeMoney: 300, awayMoney: -400 };
      const tooWide = await api(server, 'POST', '/feed/import', { token: 'feed-secret', body: { ...body, games: [{ ...body.games[0], lines: { spread } }] } });
      expect(tooWide.status).toBe(400);
      expect(tooWide.body.error.message).toMatch(/games\.0\.lines\.spread\.home: a spread in NHL is at most 5 points/);
    } finally {
      await server.close();
    }
  });

  it('is switched off without a token setting', async () => {
    const server = await start({});
    try {
      const answer = await api(server, 'POST', '/feed/import', { token: 'anything', body: delivery });
      expect(answer.status).toBe(404);
      expect(await server.store.get('sports/nhl')).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('demo games', () => {
  it.each(SPORT_PROFILES.map((profile) => [profile.name, profile] as const))('%s: lines for its parts of the game, a winner and period scores that add up', (_name, profile) => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const { lines, script } = gameOutline(profile, seed);
      for (const name of ['moneyline', 'spread', 'total'] as const) expect(lines[name]).toBeDefined();
      expect(Boolean(lines.spreadHalf)).toBe(profile.lineTypes.includes(2));
      expect(Boolean(lines.spreadQuarter)).toBe(profile.lineTypes.includes(3));
      const final = playStateAt(profile, script, Number.POSITIVE_INFINITY);
      expect(final.status).toBe('finished');
      expect(final.score.homeScore).not.toBe(final.score.awayScore);
      const sums = final.periodScores.reduce((s, p) => ({ home: s.home + p.home, away: s.away + p.away }), { home: 0, away: 0 });
      expect(sums).toEqual({ home: final.score.homeScore, away: final.score.awayScore });
    }
  });

  it('moves through the game: not started, live with a clock, halftime, final', () => {
    const profile = profileOf('nba')!;
    const { script } = gameOutline(profile, 7);
    const minute = 60_000;
    expect(playStateAt(profile, script, -minute).status).toBe('notStarted');
    const early = playStateAt(profile, script, 5 * minute);
    expect(early).toMatchObject({ status: 'inProgress', errorStatus: 'STATUS_IN_PROGRESS' });
    expect(early.statusText).toMatch(/^Q1 \d+:\d\d$/);
    const states = Array.from({ length: 200 }, (_, i) => playStateAt(profile, script, i * minute));
    expect(states.some((s) => s.errorStatus === 'STATUS_HALFTIME' && s.statusText === 'Halftime')).toBe(true);
    expect(states.at(-1)!.score.scoreIsFinal).toBe(true);
  });
});

describe.each(databaseTargets)('demo simulator on $name', (target) => {
  it('plans the next week in full when it first starts in the last minutes of a week', async () => {
    const lastMinutes = Date.parse('2025-10-14T05:50:00-04:00');
    const nextWeekStarted = Date.parse('2025-10-14T06:05:00-04:00');
    const nextWeek = weekOf(new Date(nextWeekStarted), 'America/New_York').key;
    const gamesPerSport = async (env: DomainServer) => {
      const games = await env.server.store.query<GameDoc>({ collection: 'games', where: [{ field: 'allSportsRoundKey', op: '==', value: nextWeek }], limit: 1000 });
      const counts: Record<string, number> = {};
      for (const { data } of games) counts[data.sport] = (counts[data.sport] ?? 0) + 1;
      return counts;
    };
    const startedLate = await startDomainServer(target, lastMinutes);
    const startedOnTime = await startDomainServer(target, nextWeekStarted);
    try {
      await startedLate.domain.demo.tick();
      startedLate.clock.set(nextWeekStarted);
      await startedLate.domain.demo.tick();
      await startedOnTime.domain.demo.tick();
      // Its first quick games spill into the next week; the week's own schedule comes on top.
      const late = await gamesPerSport(startedLate);
      for (const [sport, count] of Object.entries(await gamesPerSport(startedOnTime))) {
        expect({ sport, games: Math.min(late[sport] ?? 0, count) }).toEqual({ sport, games: count });
      }
    } finally {
      await startedLate.close();
      await startedOnTime.close();
    }
  });

  it('fills an empty database, schedules the week and plays games out so bets get graded', async () => {
    const env = await startDomainServer(target, NOW);
    try {
      const { demo } = env.domain;
      await demo.tick();
      const sports = await env.server.store.query<{ name: string }>({ collection: 'sports', where: [], limit: 20 });
      expect(sports.map((s) => s.data.name).sort()).toEqual(['All Sports', 'MLB', 'NBA', 'NCAAB', 'NCAAF', 'NFL', 'NHL']);
      const week = weekOf(new Date(NOW), 'America/New_York');
      const games = (
        await env.server.store.query<GameDoc>({ collection: 'games', where: [{ field: 'allSportsRoundKey', op: '==', value: week.key }], limit: 1000 })
      ).map((g) => g.data);
      expect(games.length).toBeGreaterThan(30);
      const starts = games.map((g) => Date.parse(g.startDate));
      expect(starts.some((s) => s < NOW + 15 * 60_000)).toBe(true);
      expect(starts.some((s) => s > NOW + 2 * 86_400_000)).toBe(true);
      expect(starts.every((s) => s < week.end.getTime())).toBe(true);

      const player = await signIn(env.server);
      const { roundId } = await callOk<{ roundId: string }>(env.server, player, 'competitions-createCompetition', { sportId: 'nba', name: 'Hoops' });
      const soon = games.filter((g) => g.sport === 'nba').sort((a, b) => a.startDate.localeCompare(b.startDate))[0];
      await callOk(env.server, player, 'bets-placeBets', {
        roundId,
        bets: [{ type: 'moneyline', team: 'home', gameId: soon.id, wager: 100, placedType: 'default', placedId: 'demoBet0001', lineType: 1 }],
      });

      env.clock.set(Date.parse(soon.startDate) + 30 * 60_000);
      await demo.tick();
      const live = (await env.server.store.get<GameDoc>(`games/${soon.id}`))!.data;
      expect(live.status).toBe('inProgress');
      expect((live.score?.homeScore ?? 0) + (live.score?.awayScore ?? 0)).toBeGreaterThan(0);

      env.clock.set(Date.parse(soon.startDate) + 6 * 3_600_000);
      await demo.tick();
      expect((await env.server.store.get<GameDoc>(`games/${soon.id}`))!.data.score?.scoreIsFinal).toBe(true);
      const standing = (await env.server.store.get<RoundDoc>(`rounds/${roundId}`))!.data.userStatus[player.uid];
      expect(Math.abs(standing.roundProfits)).toBeGreaterThan(0);

      // The developer screen's buttons: games that start at once, then finishing them.
      const added = await callOk<{ games: number }>(env.server, player, 'test-createGamesForTestSportRound');
      expect(added.games).toBe(3 * SPORT_PROFILES.length);
      const finished = await callOk<{ finished: number }>(env.server, player, 'test-finishGamesForTestSport');
      expect(finished.finished).toBeGreaterThanOrEqual(added.games);
      await callOk(env.server, player, 'test-finalizeRoundForTestSport');
      expect((await env.server.store.get<RoundDoc>(`rounds/${roundId}`))!.data.finalized).toBe(true);
    } finally {
      await env.close();
    }
  });
});
