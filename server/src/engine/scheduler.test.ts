import type { BetDoc, RoundDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { loadConfig } from '../config';
import { createDomain } from '../domain';
import { openStore } from '../store/open';

const NOW = Date.parse('2025-10-08T16:00:00Z');

describe('grading at scale and the round scheduler', () => {
  let env: DomainServer;
  beforeAll(async () => {
    env = await startDomainServer(databaseTargets[0], NOW);
  });
  afterAll(() => env.close());

  it('catches up on a decided game however many bets wait on games still to come', async () => {
    await seedLeague(env.domain, [game('later', 'nfl', 'a', 'b', NOW + 86_400_000), game('done', 'nfl', 'c', 'd', NOW + 3_600_000)]);
    const player = await signIn(env.server);
    const { roundId, competitionId } = await callOk<{ roundId: string; competitionId: string }>(env.server, player, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Busy Week',
    });
    const bet = (gameId: string, placedId: string): BetDoc => ({
      user: player.uid, competition: competitionId, round: roundId, roundKey: '2025-10-07', sport: 'nfl', game: gameId,
      homeTeam: 'nfl-a', awayTeam: 'nfl-b', type: 'moneyline', team: 'home', lineType: 1, payout: -150, wager: 1,
      placedType: 'default', placedId, placedOn: NOW, resolved: false,
    });
    // Open bets on the later game sort before the decided one, more than one query holds.
    for (let i = 0; i < 1001; i += 1) {
      await env.server.store.set(`bets/a${String(i).padStart(5, '0')}`, { ...bet('later', `later${i}xx`), user: `other${i % 5}` });
    }
    await env.server.store.set('bets/zdecided', { ...bet('done', 'decided0001'), wager: 150 });
    // The final score arrives while nothing grades it (a pass that failed, or a restart).
    const done = (await env.server.store.get<Record<string, unknown>>('games/done'))!.data;
    await env.server.store.set('games/done', { ...done, status: 'finished', score: { homeScore: 20, awayScore: 10, scoreIsFinal: true } });

    await env.domain.scheduler.tick();
    expect((await env.server.store.get<BetDoc>('bets/zdecided'))!.data).toMatchObject({ resolved: true, resolution: 'win', profit: 100 });
    expect((await env.server.store.get<RoundDoc>(`rounds/${roundId}`))!.data.userStatus[player.uid].roundProfits).toBe(100);
  });

  it('grades a finished quarter however many full-game bets wait on the same game', async () => {
    const later = (await env.server.store.get<BetDoc>('bets/a00000'))!.data;
    await env.server.store.set('bets/zquarter', { ...later, user: later.user, placedId: 'quarter0001', type: 'total', side: 'over', total: 10.5, lineType: 3, wager: 110, payout: -110 } as never);
    await env.domain.importFeed({ games: [{ id: 'later', status: 'inProgress', periodScores: [{ home: 7, away: 7 }, { home: 0, away: 3 }] }] });
    expect((await env.server.store.get<BetDoc>('bets/zquarter'))!.data).toMatchObject({ resolved: true, resolution: 'win', profit: 100 });
    expect((await env.server.store.get<BetDoc>('bets/a01000'))!.data.resolved).toBe(false);
  });

  // Midweek the reminder pass has nothing to do; from Sunday evening it reads the database too.
  it.each([
    { when: 'midweek', at: NOW, failed: ['grading open bets failed', 'closing ended rounds failed'] },
    {
      when: 'on Sunday evening',
      at: Date.parse('2025-10-12T19:30:00-04:00'),
      failed: ['grading open bets failed', 'closing ended rounds failed', 'writing the minimum-wager reminders failed'],
    },
  ])('logs a pass that fails on the database instead of failing itself ($when)', async ({ at, failed }) => {
    const config = loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent', DEMO_FEED: '0', DATA_DIR: 'memory://', ROUND_TIME_ZONE: 'America/New_York' });
    const store = await openStore(config);
    const failures: string[] = [];
    const log = { debug: () => {}, info: () => {}, warn: () => {}, error: (_fields: unknown, message?: string) => void failures.push(String(message)) };
    const domain = createDomain({ store, config, log: log as never, clock: { now: () => at } });
    await store.close();

    await expect(domain.scheduler.tick()).resolves.toBeUndefined();
    expect(failures).toEqual(failed);
  });
});
