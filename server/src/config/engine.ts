import { z } from 'zod';

import { defineSettings, int } from './settings';

export interface EngineSettings {
  /** Time zone in which betting weeks run from Tuesday morning to Monday night. */
  roundTimeZone: string;
  engine: {
    /** Rounds (or a game's rounds with open bets) each pass of the round engine reads at a time. */
    pageSize: number;
    /** Round transactions one process runs side by side while grading or closing rounds (PostgreSQL; the embedded database runs one). */
    concurrency: number;
    /**
     * Grading on a worker thread with connections of its own (PostgreSQL only), so that score
     * writes and sockets on the main thread do not wait while a game's bets settle.
     */
    gradingThread: boolean;
  };
  /** Development: the instant the game engine's clock starts from (to see a Sunday evening or a week's end now). */
  devClockStart?: number;
}

function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export const engineSettings = defineSettings(
  {
    ROUND_TIME_ZONE: z.string().refine(validTimeZone, 'not a known IANA time zone').default('America/New_York'),
    ENGINE_PAGE_SIZE: int(1, 10000).default(500),
    ENGINE_CONCURRENCY: int(1, 8).default(4),
    GRADING_THREAD: z.enum(['on', 'off'], { error: 'on (grading on a thread of its own, PostgreSQL only) or off' }).default('off'),
    DEV_CLOCK_START: z.iso.datetime({ offset: true }).optional(),
  },
  (e, { devMode }, problems): EngineSettings => {
    if (e.DEV_CLOCK_START && !devMode) problems.push('DEV_CLOCK_START moves the game clock and works only with DEV_MODE on');
    return {
      roundTimeZone: e.ROUND_TIME_ZONE,
      engine: { pageSize: e.ENGINE_PAGE_SIZE, concurrency: e.ENGINE_CONCURRENCY, gradingThread: e.GRADING_THREAD === 'on' },
      devClockStart: e.DEV_CLOCK_START ? Date.parse(e.DEV_CLOCK_START) : undefined,
    };
  },
);
