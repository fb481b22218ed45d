import { randomBytes } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { postgresTarget, postgresUrl } from '../databases';
import { playWeek, readWeek, WEEK_CLOCK_START } from '../playedWeek';
import { startServerProcess } from '../serverProcess';

describe.skipIf(!postgresUrl)('a server process grading on a thread of its own', () => {
  it('grades the final on the thread as the process runs from npm start, and stops cleanly on SIGTERM', async () => {
    const database = await postgresTarget(postgresUrl!).create();
    const feedToken = randomBytes(16).toString('hex');
    try {
      const server = await startServerProcess({
        DATABASE_URL: database.databaseUrl!,
        GRADING_THREAD: 'on',
        FEED_IMPORT_TOKEN: feedToken,
        DEV_CLOCK_START: WEEK_CLOCK_START,
        SHUTDOWN_DRAIN_SECONDS: '0',
        LOG_LEVEL: 'warn',
      });
      const week = await playWeek(server, feedToken);
      const { bets, round } = await readWeek(server, week);
      const graded = bets.filter((bet) => (bet.data as { resolved: boolean; game?: string }).game === 'g1');
      expect(graded.map((bet) => bet.data.resolved)).toEqual([true, true, true]);
      expect(Object.values((round as { data: { userStatus: Record<string, { roundProfits: number }> } }).data.userStatus).map((s) => s.roundProfits).sort((a, b) => a - b)).toEqual([-200, 91, 273]);
      // Stopping waits for the thread to close its store and end; a thread that hung would be killed (no exit code).
      expect(await server.stop()).toBe(0);
      expect(server.output()).not.toMatch(/"level":(40|50)/);
    } finally {
      await database.drop();
    }
  }, 120_000);
});
