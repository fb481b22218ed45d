import { describe, expect, it } from 'vitest';

import { loadConfig } from '../../../config';

const provider = { FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: 'odds-key' };

describe('TheRundown’s settings', () => {
  it.each<[Record<string, string>, string]>([
    [{ THERUNDOWN_API_URL: 'http://127.0.0.1:9' }, 'THERUNDOWN_API_URL is set but THERUNDOWN_API_KEY is not'],
    [{ THERUNDOWN_API_KEY: 'k', THERUNDOWN_API_URL: 'not an address' }, 'THERUNDOWN_API_URL'],
    [{ THERUNDOWN_API_KEY: 'k', FEED_PERIOD_LINES_INTERVAL_MINUTES: '0' }, 'FEED_PERIOD_LINES_INTERVAL_MINUTES'],
  ])('names the problem in %j', (env, problem) => {
    expect(() => loadConfig({ ...provider, ...env })).toThrow(problem);
  });

  it('is off without a key, and fills its defaults with one', () => {
    expect(loadConfig({ ...provider, THERUNDOWN_API_KEY: '  ' }).feed.provider?.periodScores).toBeUndefined();
    expect(loadConfig({ ...provider, THERUNDOWN_API_KEY: ' k3y ' }).feed.provider?.periodScores).toEqual({
      apiKey: 'k3y',
      apiUrl: 'https://therundown.io',
      periodLinesIntervalMs: 360 * 60_000,
    });
  });
});
