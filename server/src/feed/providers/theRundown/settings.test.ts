import { describe, expect, it } from 'vitest';

import { readTheRundownSettings } from './settings';

describe('TheRundown’s settings', () => {
  it.each<[Record<string, string>, string]>([
    [{ THERUNDOWN_API_URL: 'http://127.0.0.1:9' }, 'THERUNDOWN_API_URL is set but THERUNDOWN_API_KEY is not'],
    [{ THERUNDOWN_API_KEY: 'k', THERUNDOWN_API_URL: 'not an address' }, 'THERUNDOWN_API_URL'],
    [{ THERUNDOWN_API_KEY: 'k', FEED_PERIOD_LINES_INTERVAL_MINUTES: '0' }, 'FEED_PERIOD_LINES_INTERVAL_MINUTES'],
  ])('names the problem in %j', (env, problem) => {
    const problems: string[] = [];
    expect(readTheRundownSettings(env, problems)).toBeUndefined();
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('is off without a key, and fills its defaults with one', () => {
    const problems: string[] = [];
    expect(readTheRundownSettings({ THERUNDOWN_API_KEY: '  ' }, problems)).toBeUndefined();
    expect(readTheRundownSettings({ THERUNDOWN_API_KEY: ' k3y ', PORT: '80' }, problems)).toEqual({ apiKey: 'k3y', apiUrl: 'https://therundown.io', periodLinesIntervalMs: 360 * 60_000 });
    expect(problems).toEqual([]);
  });
});
