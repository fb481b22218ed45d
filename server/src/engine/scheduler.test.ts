import { describe, expect, it } from 'vitest';

import { loadConfig } from '../config';
import { createDomain } from '../domain';
import { openStore } from '../store/open';

describe('round scheduler', () => {
  it('logs a pass that fails on the database instead of failing itself', async () => {
    const config = loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent', DEMO_FEED: '0', DATA_DIR: 'memory://' });
    const store = await openStore(config);
    const failures: string[] = [];
    const log = { debug: () => {}, info: () => {}, warn: () => {}, error: (_fields: unknown, message?: string) => void failures.push(String(message)) };
    const domain = createDomain({ store, config, log: log as never });
    await store.close();

    await expect(domain.scheduler.tick()).resolves.toBeUndefined();
    expect(failures).toEqual(['grading open bets failed', 'closing ended rounds failed']);
  });
});
