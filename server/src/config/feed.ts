import { z } from 'zod';

import { defineSettings, flag, int, optionalText } from './settings';

export type FeedProviderKind = 'the-odds-api';

/** The sports a provider can follow, by the server's sport ids. */
export const PROVIDER_SPORTS = ['nfl', 'ncaaf', 'nba', 'ncaab', 'nhl', 'mlb'] as const;
export type ProviderSport = (typeof PROVIDER_SPORTS)[number];

export interface FeedProviderConfig {
  kind: FeedProviderKind;
  apiKey: string;
  /** The provider's address (a local fake in tests). */
  apiUrl: string;
  sports: ProviderSport[];
  /** "consensus" (the middle of every US book) or one bookmaker's key, such as "draftkings". */
  bookmaker: string;
  /** How often lines and the schedule are fetched, per sport. */
  linesIntervalMs: number;
  /** How often scores are fetched while a game of the sport is being played. */
  liveScoresIntervalMs: number;
  /** How often scores are fetched otherwise while games of the last three days may be corrected. */
  finalScoresIntervalMs: number;
  timeoutMs: number;
  /** Remaining requests below which the quota is logged as running low, once. */
  quotaWarning: number;
  /** The source of scores by period; without it only full-game lines are offered. */
  periodScores?: TheRundownSettings;
}

/** TheRundown, the source of scores by period. */
export interface TheRundownSettings {
  apiKey: string;
  /** The provider's address (a local fake in tests). */
  apiUrl: string;
  /** How often first-half, first-quarter and first-period lines are fetched for games about to start. */
  periodLinesIntervalMs: number;
}

export interface FeedSettings {
  feed: {
    /** Run the demo game simulator (fills an empty database and plays games out). */
    demo: boolean;
    /** How many times faster than real time the demo plays games. */
    demoSpeed: number;
    /** Bearer token of the feed import endpoint; the endpoint is off when unset. */
    importToken?: string;
    /** A real odds and scores provider polled by the server; off when unset. */
    provider?: FeedProviderConfig;
  };
}

const minutes = z.coerce.number().min(0.1).max(1440);

export const feedSettings = defineSettings(
  {
    DEMO_FEED: flag.optional(),
    DEMO_SPEED: z.coerce.number().positive().max(10000).optional(),
    FEED_IMPORT_TOKEN: optionalText,
    FEED_PROVIDER: z.enum(['the-odds-api']).optional(),
    FEED_API_KEY: optionalText,
    FEED_API_URL: z.url().optional(),
    FEED_SPORTS: z.string().default(PROVIDER_SPORTS.join(',')),
    FEED_BOOKMAKER: z
      .string()
      .regex(/^[a-z0-9_]{1,40}$/, 'consensus or a bookmaker key such as draftkings')
      .default('consensus'),
    FEED_LINES_INTERVAL_MINUTES: minutes.default(60),
    FEED_LIVE_SCORES_INTERVAL_MINUTES: minutes.default(5),
    FEED_FINAL_SCORES_INTERVAL_MINUTES: minutes.default(60),
    FEED_TIMEOUT_SECONDS: z.coerce.number().min(1).max(120).default(15),
    FEED_QUOTA_WARNING: int(0, 100_000_000).default(500),
    THERUNDOWN_API_KEY: optionalText,
    THERUNDOWN_API_URL: z.url().optional(),
    FEED_PERIOD_LINES_INTERVAL_MINUTES: z.coerce.number().min(1).max(1440).default(360),
  },
  (e, { devMode, isProduction }, problems): FeedSettings => {
    if (e.DEMO_SPEED !== undefined && !devMode) problems.push('DEMO_SPEED plays games faster than real time and works only with DEV_MODE on');
    if (e.FEED_PROVIDER && !e.FEED_API_KEY) problems.push(`FEED_API_KEY is required for FEED_PROVIDER=${e.FEED_PROVIDER}`);
    if (e.FEED_PROVIDER && e.DEMO_FEED) problems.push('DEMO_FEED and FEED_PROVIDER cannot both fill the games: set DEMO_FEED=0');
    const sports = e.FEED_SPORTS.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
    for (const sport of sports) {
      if (!(PROVIDER_SPORTS as readonly string[]).includes(sport)) problems.push(`FEED_SPORTS: "${sport}" is not one of ${PROVIDER_SPORTS.join(', ')}`);
    }
    if (e.THERUNDOWN_API_URL && !e.THERUNDOWN_API_KEY) problems.push('THERUNDOWN_API_URL is set but THERUNDOWN_API_KEY is not: set both to read scores by period');
    const periodScores: TheRundownSettings | undefined = e.THERUNDOWN_API_KEY
      ? {
          apiKey: e.THERUNDOWN_API_KEY,
          apiUrl: (e.THERUNDOWN_API_URL ?? 'https://therundown.io').replace(/\/+$/, ''),
          periodLinesIntervalMs: e.FEED_PERIOD_LINES_INTERVAL_MINUTES * 60_000,
        }
      : undefined;
    return {
      feed: {
        // A production server plays made-up games only when asked to by name.
        demo: e.DEMO_FEED ?? (!e.FEED_PROVIDER && !isProduction),
        demoSpeed: e.DEMO_SPEED ?? 1,
        importToken: e.FEED_IMPORT_TOKEN,
        provider:
          e.FEED_PROVIDER && e.FEED_API_KEY
            ? {
                kind: e.FEED_PROVIDER,
                apiKey: e.FEED_API_KEY,
                apiUrl: (e.FEED_API_URL ?? 'https://api.the-odds-api.com').replace(/\/+$/, ''),
                sports: [...new Set(sports)] as ProviderSport[],
                bookmaker: e.FEED_BOOKMAKER,
                linesIntervalMs: e.FEED_LINES_INTERVAL_MINUTES * 60_000,
                liveScoresIntervalMs: e.FEED_LIVE_SCORES_INTERVAL_MINUTES * 60_000,
                finalScoresIntervalMs: e.FEED_FINAL_SCORES_INTERVAL_MINUTES * 60_000,
                timeoutMs: e.FEED_TIMEOUT_SECONDS * 1000,
                quotaWarning: e.FEED_QUOTA_WARNING,
                periodScores,
              }
            : undefined,
      },
    };
  },
);
