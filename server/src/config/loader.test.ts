import { describe, expect, it } from 'vitest';

import { loadConfig } from '.';

describe('settings', () => {
  it('has safe development defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      devMode: true,
      port: 8080,
      roundTimeZone: 'America/New_York',
      auth: { codeLength: 6, codeTtlSeconds: 600, maxAttempts: 5 },
      sms: { sender: 'dev' },
      push: { sender: 'log', expoPushUrl: 'https://exp.host' },
      feed: { demo: true, demoSpeed: 1 },
    });
    expect(config.databaseUrl).toBeUndefined();
    expect(config.dataDir).toMatch(/server\/data$/);
  });

  it('turns development mode off in production and insists on a real SMS sender', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/SMS_WEBHOOK_URL is required/);
    expect(() => loadConfig({ NODE_ENV: 'production', SMS_SENDER: 'dev' })).toThrow(/works only with DEV_MODE on/);
    const config = loadConfig({ NODE_ENV: 'production', SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://sms.example/send' });
    expect(config.devMode).toBe(false);
    expect(config.auth.sendsPerIpPerHour).toBe(30);
    expect(config.competitionCodes).toEqual({ failuresPerHour: 20, failuresPerIpPerHour: 100 });
    expect(config.auth.sendsPerHour).toBe(600);
  });

  const production = { NODE_ENV: 'production', SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://sms.example/send' };

  it('plays demo games in production only when asked to by name, and never faster than real time', () => {
    expect(loadConfig(production).feed).toMatchObject({ demo: false, demoSpeed: 1 });
    expect(loadConfig({ ...production, DEMO_FEED: '1' }).feed).toMatchObject({ demo: true, demoSpeed: 1 });
    expect(() => loadConfig({ ...production, DEMO_SPEED: '10000' })).toThrow(/DEMO_SPEED .* works only with DEV_MODE on/);
    // Development keeps the demo on and lets it run fast.
    expect(loadConfig({ DEMO_SPEED: '60' }).feed).toMatchObject({ demo: true, demoSpeed: 60 });
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['off', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['loopback', ['loopback']],
  ])('reads TRUST_PROXY=%j as hops or proxy addresses', (value, trustProxy) => {
    expect(loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it.each(['true', 'yes', 'every proxy', '-1', '99'])('refuses TRUST_PROXY=%j, which would trust a client-written address', (value) => {
    expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY: give the number of proxies/);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ AUTH_CODE_LENGTH: '12' }, 'AUTH_CODE_LENGTH'],
    [{ AUTH_CODE_TTL_SECONDS: '3600' }, 'AUTH_CODE_TTL_SECONDS'],
    [{ ROUND_TIME_ZONE: 'Mars/Olympus' }, 'ROUND_TIME_ZONE'],
    [{ DEV_MODE: 'maybe' }, 'DEV_MODE'],
    [{ PUSH_SENDER: 'webhook' }, 'PUSH_WEBHOOK_URL'],
    [{ LINK_REDIRECT_ORIGINS: 'not an address' }, 'LINK_REDIRECT_ORIGINS'],
    [{ COMPETITION_CODE_FAILURES_PER_HOUR: '0' }, 'COMPETITION_CODE_FAILURES_PER_HOUR'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE'],
    [{ DATABASE_STATEMENT_POOL_SIZE: 'many' }, 'DATABASE_STATEMENT_POOL_SIZE'],
    [{ SOCKET_THREADS: '65', SOCKET_PORT: '8090' }, 'SOCKET_THREADS'],
    [{ SOCKET_THREADS: '4' }, 'SOCKET_PORT: give the port the socket threads listen on'],
    [{ SOCKET_PORT: '8090' }, 'set SOCKET_THREADS to 1 or more'],
    [{ SOCKET_THREADS: '4', SOCKET_PORT: '8080' }, 'SOCKET_PORT must differ from PORT'],
    [{ SOCKET_THREADS: '4', SOCKET_PORT: '9100', METRICS_PORT: '9100' }, 'SOCKET_PORT must differ from PORT and METRICS_PORT'],
    [{ FEED_PROVIDER: 'the-odds-api' }, 'FEED_API_KEY is required'],
    [{ FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: 'k', DEMO_FEED: '1' }, 'DEMO_FEED and FEED_PROVIDER'],
    [{ FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: 'k', FEED_SPORTS: 'nfl,curling' }, 'FEED_SPORTS: "curling"'],
  ])('names the bad variable in %j', (env, name) => {
    expect(() => loadConfig(env)).toThrow(name);
  });

  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ HOST: '0.0.0.0', PORT: '3000' }, 'http://localhost:3000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'https://play.example' }, 'https://play.example'],
  ])('links and download addresses use the printed address unless PUBLIC_URL says otherwise: %j', (env, publicUrl) => {
    expect(loadConfig(env).publicUrl).toBe(publicUrl);
  });

  it('follows a provider instead of the demo once its key is set', () => {
    expect(loadConfig({}).feed.provider).toBeUndefined();
    const config = loadConfig({ FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: ' secret ', FEED_SPORTS: 'NFL, nba' });
    expect(config.feed).toMatchObject({
      demo: false,
      provider: {
        kind: 'the-odds-api', apiKey: 'secret', apiUrl: 'https://api.the-odds-api.com', sports: ['nfl', 'nba'], bookmaker: 'consensus',
        linesIntervalMs: 3_600_000, liveScoresIntervalMs: 300_000, finalScoresIntervalMs: 3_600_000,
      },
    });
  });

  it('reads the database address, the public address and the web export', () => {
    const config = loadConfig({ DATABASE_URL: 'postgres://u@h/db', DATABASE_POOL_SIZE: '40', DATABASE_STATEMENT_POOL_SIZE: '8', PUBLIC_URL: 'https://play.example/', WEB_DIR: '/srv/web', DEMO_SPEED: '60' });
    expect(config).toMatchObject({
      databaseUrl: 'postgres://u@h/db',
      databasePool: { transactions: 40, statements: 8 },
      publicUrl: 'https://play.example',
      webDir: '/srv/web',
      feed: { demoSpeed: 60 },
    });
  });
});
