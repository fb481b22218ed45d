/**
 * Settings of a server run by a test or the bench: development functions on, quiet, on a free
 * loopback port, with no demo games and no web export, so that each run brings its own data.
 */
export const isolatedServerSettings = {
  NODE_ENV: 'test',
  DEV_MODE: '1',
  LOG_LEVEL: 'silent',
  HOST: '127.0.0.1',
  PORT: '0',
  DEMO_FEED: '0',
  WEB_DIR: '/nonexistent-web-export',
} as const;
