import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { readBackupSettings, type BackupSettings } from './backup/settings';
import { readShutdownSettings, type ShutdownSettings } from './lifecycle/settings';
import { readMetricsSettings, type MetricsSettings } from './metrics/settings';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = fileURLToPath(new URL('../..', import.meta.url));

export type SmsSenderKind = 'dev' | 'webhook' | 'twilio';
export type PushSenderKind = 'log' | 'expo' | 'webhook';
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
}

export interface Config {
  /** Development mode: dev SMS outbox, `test-*` functions, codes printed to the log. */
  devMode: boolean;
  host: string;
  port: number;
  /**
   * Behind a load balancer: the client address is the one the trusted proxies saw, read from the
   * right of X-Forwarded-For (sign-in limits use it). A number of proxy hops or their addresses.
   */
  trustProxy: false | number | string[];
  /** Address users reach this server at; used for short links and download addresses. */
  publicUrl: string;
  logLevel: string;
  /** Embedded PGlite data folder; ignored when `databaseUrl` is set. */
  dataDir: string;
  /** PostgreSQL connection string; when set the embedded store is not used. */
  databaseUrl?: string;
  /** Folder of the app's web export served at `/`. */
  webDir: string;
  /** Time zone in which betting weeks run from Tuesday morning to Monday night. */
  roundTimeZone: string;
  /** Largest JSON body accepted, in bytes. */
  maxBodyBytes: number;
  auth: {
    codeLength: number;
    codeTtlSeconds: number;
    maxAttempts: number;
    sendsPerNumberPerHour: number;
    sendsPerIpPerHour: number;
    /** Sign-in texts sent per rolling hour across all numbers and addresses: the ceiling on the text bill. */
    sendsPerHour: number;
    sessionTtlDays: number;
  };
  /** Wrong competition codes or ids looked up per rolling hour before lookups are refused. */
  competitionCodes: {
    failuresPerHour: number;
    failuresPerIpPerHour: number;
  };
  sms: {
    sender: SmsSenderKind;
    webhookUrl?: string;
    webhookToken?: string;
    twilioAccountSid?: string;
    twilioAuthToken?: string;
    twilioFrom?: string;
  };
  push: {
    sender: PushSenderKind;
    /** Address of Expo's push service (a test's fake in tests). */
    expoPushUrl: string;
    expoAccessToken?: string;
    webhookUrl?: string;
    webhookToken?: string;
    /** Messages a server process hands to the push service per second at most. */
    ratePerSecond: number;
    /** The least time between two messages to one player; later ones wait their turn, in order. */
    userIntervalMs: number;
    /** Tries of a message before it is given up. */
    maxAttempts: number;
    /** How long after sending the push service's receipts are asked for. */
    receiptDelayMs: number;
    /** Hour on Sunday evening, in the rounds' time zone, of the minimum-wager reminder. */
    reminderHour: number;
  };
  engine: {
    /** Rounds (or a game's rounds with open bets) each pass of the round engine reads at a time. */
    pageSize: number;
    /** Round transactions one process runs side by side while grading or closing rounds (PostgreSQL; the embedded database runs one). */
    concurrency: number;
  };
  /** Development: the instant the game engine's clock starts from (to see a Sunday evening or a week's end now). */
  devClockStart?: number;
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
  files: {
    maxAvatarBytes: number;
  };
  links: {
    /** Custom URL scheme of the installed app. */
    appScheme: string;
    /** Extra origins that `$desktop_url` of a short link may redirect to, beside `publicUrl`. */
    allowedRedirectOrigins: string[];
  };
  /** The installed apps that may open this server's links (Android App Links, iOS universal links). */
  appLinks: {
    androidPackage: string;
    /** SHA-256 fingerprints of the Android signing certificates; none: no assetlinks.json. */
    androidCertFingerprints: string[];
    /** Apple developer team id; unset: no apple-app-site-association. */
    appleTeamId?: string;
    iosBundleId: string;
  };
  metrics: MetricsSettings;
  backups: BackupSettings;
  shutdown: ShutdownSettings;
}

export class ConfigError extends Error {}

const flag = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));
const int = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
const optionalText = z
  .string()
  .optional()
  .transform((v) => (v && v.trim() !== '' ? v.trim() : undefined));

// Reverse-domain names of the store apps, such as app.pickvale.
const appIdentifier = z.string().regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/, 'a reverse-domain name such as app.pickvale');

function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The address a person on this machine opens for a server listening on `host`:`port`. */
export function listeningAddress(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') return `http://localhost:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

const PROXY_ADDRESS = /^([0-9a-f.:]+(\/\d{1,3})?|loopback|linklocal|uniquelocal)$/;

/**
 * TRUST_PROXY: off, a number of proxy hops, or the proxies' addresses (CIDR ranges too). "true"
 * is refused: trusting every hop would take the client-written first X-Forwarded-For entry.
 */
function readTrustProxy(raw: string | undefined, problems: string[]): Config['trustProxy'] {
  const text = raw?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'no', 'off'].includes(text)) return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops <= 20) return hops;
  } else {
    const addresses = text.split(',').map((a) => a.trim()).filter(Boolean);
    if (addresses.length > 0 && addresses.every((a) => PROXY_ADDRESS.test(a))) return addresses;
  }
  problems.push(
    'TRUST_PROXY: give the number of proxies in front of the server (1 for one load balancer) or their addresses, such as 10.0.0.0/8,192.168.1.5',
  );
  return false;
}

/** Reads every setting from the environment; throws `ConfigError` naming each bad variable. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const isProduction = env.NODE_ENV === 'production';
  const schema = z.object({
    DEV_MODE: flag.optional(),
    HOST: z.string().min(1).default('127.0.0.1'),
    PORT: int(0, 65535).default(8080),
    TRUST_PROXY: z.string().optional(),
    PUBLIC_URL: z.url().optional(),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    DATA_DIR: z.string().min(1).default(`${serverDir}data`),
    DATABASE_URL: optionalText,
    WEB_DIR: z.string().min(1).default(`${repoDir}mobile/dist`),
    ROUND_TIME_ZONE: z.string().refine(validTimeZone, 'not a known IANA time zone').default('America/New_York'),
    MAX_BODY_BYTES: int(1024, 50 * 1024 * 1024).default(1024 * 1024),
    AUTH_CODE_LENGTH: int(4, 10).default(6),
    AUTH_CODE_TTL_SECONDS: int(30, 600).default(600),
    AUTH_MAX_ATTEMPTS: int(1, 5).default(5),
    AUTH_SENDS_PER_NUMBER_PER_HOUR: int(1, 1000).default(5),
    AUTH_SENDS_PER_IP_PER_HOUR: int(1, 100000).optional(),
    AUTH_SENDS_PER_HOUR: int(1, 10_000_000).optional(),
    SESSION_TTL_DAYS: int(1, 365).default(60),
    COMPETITION_CODE_FAILURES_PER_HOUR: int(1, 100000).default(20),
    COMPETITION_CODE_FAILURES_PER_IP_PER_HOUR: int(1, 100000).optional(),
    SMS_SENDER: z.enum(['dev', 'webhook', 'twilio']).optional(),
    SMS_WEBHOOK_URL: z.url().optional(),
    SMS_WEBHOOK_TOKEN: optionalText,
    TWILIO_ACCOUNT_SID: optionalText,
    TWILIO_AUTH_TOKEN: optionalText,
    TWILIO_FROM: optionalText,
    PUSH_SENDER: z.enum(['log', 'expo', 'webhook']).default('log'),
    EXPO_PUSH_URL: z.url().default('https://exp.host'),
    EXPO_ACCESS_TOKEN: optionalText,
    PUSH_WEBHOOK_URL: z.url().optional(),
    PUSH_WEBHOOK_TOKEN: optionalText,
    PUSH_RATE_PER_SECOND: int(1, 10000).default(100),
    PUSH_USER_INTERVAL_SECONDS: z.coerce.number().min(0).max(3600).default(2),
    PUSH_MAX_ATTEMPTS: int(1, 100).default(12),
    PUSH_RECEIPT_DELAY_SECONDS: int(0, 86400).default(900),
    PUSH_REMINDER_HOUR: int(0, 23).default(18),
    ENGINE_PAGE_SIZE: int(1, 10000).default(500),
    ENGINE_CONCURRENCY: int(1, 8).default(4),
    DEMO_FEED: flag.optional(),
    FEED_PROVIDER: z.enum(['the-odds-api']).optional(),
    FEED_API_KEY: optionalText,
    FEED_API_URL: z.url().optional(),
    FEED_SPORTS: z.string().default(PROVIDER_SPORTS.join(',')),
    FEED_BOOKMAKER: z
      .string()
      .regex(/^[a-z0-9_]{1,40}$/, 'consensus or a bookmaker key such as draftkings')
      .default('consensus'),
    FEED_LINES_INTERVAL_MINUTES: z.coerce.number().min(0.1).max(1440).default(60),
    FEED_LIVE_SCORES_INTERVAL_MINUTES: z.coerce.number().min(0.1).max(1440).default(5),
    FEED_FINAL_SCORES_INTERVAL_MINUTES: z.coerce.number().min(0.1).max(1440).default(60),
    FEED_TIMEOUT_SECONDS: z.coerce.number().min(1).max(120).default(15),
    FEED_QUOTA_WARNING: int(0, 100_000_000).default(500),
    DEMO_SPEED: z.coerce.number().positive().max(10000).optional(),
    DEV_CLOCK_START: z.iso.datetime({ offset: true }).optional(),
    FEED_IMPORT_TOKEN: optionalText,
    AVATAR_MAX_BYTES: int(1024, 20 * 1024 * 1024).default(5 * 1024 * 1024),
    APP_SCHEME: z
      .string()
      .regex(/^[a-z][a-z0-9+.-]*$/, 'a URL scheme such as pickvale')
      .default('pickvale'),
    LINK_REDIRECT_ORIGINS: z.string().default(''),
    ANDROID_PACKAGE: appIdentifier.default('app.pickvale'),
    ANDROID_CERT_SHA256: z
      .string()
      .transform((v) => v.split(',').map((f) => f.trim().toUpperCase()).filter(Boolean))
      .pipe(z.array(z.string().regex(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/, 'SHA-256 fingerprints such as 14:6D:E9:…, comma-separated')))
      .default([]),
    APPLE_TEAM_ID: z.string().regex(/^[A-Z0-9]{10}$/, 'a ten-character Apple team id').optional(),
    IOS_BUNDLE_ID: appIdentifier.default('app.pickvale'),
  });

  // Empty variables count as unset, so `FOO=` never means "the empty value".
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = schema.safeParse(present);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid settings:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  const devMode = e.DEV_MODE ?? !isProduction;
  const smsSender: SmsSenderKind = e.SMS_SENDER ?? (devMode ? 'dev' : 'webhook');
  const problems: string[] = [];

  if (smsSender === 'dev' && !devMode) problems.push('SMS_SENDER=dev prints codes and works only with DEV_MODE on');
  if (smsSender === 'webhook' && !e.SMS_WEBHOOK_URL) problems.push('SMS_WEBHOOK_URL is required for SMS_SENDER=webhook');
  if (smsSender === 'twilio' && !(e.TWILIO_ACCOUNT_SID && e.TWILIO_AUTH_TOKEN && e.TWILIO_FROM)) {
    problems.push('TWILIO_ACCOUNT_SID, TWILIO_AUTH_TOKEN and TWILIO_FROM are required for SMS_SENDER=twilio');
  }
  if (e.DEV_CLOCK_START && !devMode) problems.push('DEV_CLOCK_START moves the game clock and works only with DEV_MODE on');
  if (e.DEMO_SPEED !== undefined && !devMode) problems.push('DEMO_SPEED plays games faster than real time and works only with DEV_MODE on');
  const trustProxy = readTrustProxy(e.TRUST_PROXY, problems);
  if (e.FEED_PROVIDER && !e.FEED_API_KEY) problems.push(`FEED_API_KEY is required for FEED_PROVIDER=${e.FEED_PROVIDER}`);
  if (e.FEED_PROVIDER && e.DEMO_FEED) problems.push('DEMO_FEED and FEED_PROVIDER cannot both fill the games: set DEMO_FEED=0');
  const feedSports = e.FEED_SPORTS.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
  for (const sport of feedSports) {
    if (!(PROVIDER_SPORTS as readonly string[]).includes(sport)) problems.push(`FEED_SPORTS: "${sport}" is not one of ${PROVIDER_SPORTS.join(', ')}`);
  }
  if (e.PUSH_SENDER === 'webhook' && !e.PUSH_WEBHOOK_URL) problems.push('PUSH_WEBHOOK_URL is required for PUSH_SENDER=webhook');
  const redirectOrigins: string[] = [];
  for (const raw of e.LINK_REDIRECT_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean)) {
    try {
      redirectOrigins.push(new URL(raw).origin);
    } catch {
      problems.push(`LINK_REDIRECT_ORIGINS: "${raw}" is not an address`);
    }
  }
  const metrics = readMetricsSettings(env, e.PORT, problems);
  const shutdown = readShutdownSettings(env, problems);
  if (problems.length > 0) throw new ConfigError(`Invalid settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);

  // Without PUBLIC_URL, links and picture addresses name the same origin as the printed address.
  const publicUrl = (e.PUBLIC_URL ?? listeningAddress(e.HOST, e.PORT)).replace(/\/+$/, '');
  return {
    devMode,
    host: e.HOST,
    port: e.PORT,
    trustProxy,
    publicUrl,
    logLevel: e.LOG_LEVEL,
    dataDir: e.DATA_DIR,
    databaseUrl: e.DATABASE_URL,
    webDir: e.WEB_DIR,
    roundTimeZone: e.ROUND_TIME_ZONE,
    maxBodyBytes: e.MAX_BODY_BYTES,
    auth: {
      codeLength: e.AUTH_CODE_LENGTH,
      codeTtlSeconds: e.AUTH_CODE_TTL_SECONDS,
      maxAttempts: e.AUTH_MAX_ATTEMPTS,
      sendsPerNumberPerHour: e.AUTH_SENDS_PER_NUMBER_PER_HOUR,
      // Local development and the browser journeys sign many users in from one address.
      sendsPerIpPerHour: e.AUTH_SENDS_PER_IP_PER_HOUR ?? (devMode ? 1000 : 30),
      sendsPerHour: e.AUTH_SENDS_PER_HOUR ?? (devMode ? 100_000 : 600),
      sessionTtlDays: e.SESSION_TTL_DAYS,
    },
    competitionCodes: {
      failuresPerHour: e.COMPETITION_CODE_FAILURES_PER_HOUR,
      // Many players may share one address; locally, everyone does.
      failuresPerIpPerHour: e.COMPETITION_CODE_FAILURES_PER_IP_PER_HOUR ?? (devMode ? 1000 : 100),
    },
    sms: {
      sender: smsSender,
      webhookUrl: e.SMS_WEBHOOK_URL,
      webhookToken: e.SMS_WEBHOOK_TOKEN,
      twilioAccountSid: e.TWILIO_ACCOUNT_SID,
      twilioAuthToken: e.TWILIO_AUTH_TOKEN,
      twilioFrom: e.TWILIO_FROM,
    },
    push: {
      sender: e.PUSH_SENDER,
      expoPushUrl: e.EXPO_PUSH_URL,
      expoAccessToken: e.EXPO_ACCESS_TOKEN,
      webhookUrl: e.PUSH_WEBHOOK_URL,
      webhookToken: e.PUSH_WEBHOOK_TOKEN,
      ratePerSecond: e.PUSH_RATE_PER_SECOND,
      userIntervalMs: e.PUSH_USER_INTERVAL_SECONDS * 1000,
      maxAttempts: e.PUSH_MAX_ATTEMPTS,
      receiptDelayMs: e.PUSH_RECEIPT_DELAY_SECONDS * 1000,
      reminderHour: e.PUSH_REMINDER_HOUR,
    },
    engine: { pageSize: e.ENGINE_PAGE_SIZE, concurrency: e.ENGINE_CONCURRENCY },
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
              sports: [...new Set(feedSports)] as ProviderSport[],
              bookmaker: e.FEED_BOOKMAKER,
              linesIntervalMs: e.FEED_LINES_INTERVAL_MINUTES * 60_000,
              liveScoresIntervalMs: e.FEED_LIVE_SCORES_INTERVAL_MINUTES * 60_000,
              finalScoresIntervalMs: e.FEED_FINAL_SCORES_INTERVAL_MINUTES * 60_000,
              timeoutMs: e.FEED_TIMEOUT_SECONDS * 1000,
              quotaWarning: e.FEED_QUOTA_WARNING,
            }
          : undefined,
    },
    devClockStart: e.DEV_CLOCK_START ? Date.parse(e.DEV_CLOCK_START) : undefined,
    files: { maxAvatarBytes: e.AVATAR_MAX_BYTES },
    links: { appScheme: e.APP_SCHEME, allowedRedirectOrigins: redirectOrigins },
    appLinks: {
      androidPackage: e.ANDROID_PACKAGE,
      androidCertFingerprints: e.ANDROID_CERT_SHA256,
      appleTeamId: e.APPLE_TEAM_ID,
      iosBundleId: e.IOS_BUNDLE_ID,
    },
    metrics,
    backups: readBackupSettings(env, e.DATA_DIR),
    shutdown,
  };
}
