import { describe, expect, it } from 'vitest';

import { retryAfterMs } from './outbound';

describe('a Retry-After header', () => {
  const now = Date.parse('2026-12-24T02:00:00Z');

  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Thu, 24 Dec 2026 02:01:30 GMT', 90_000],
    ['Thu, 24 Dec 2026 01:59:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j waits %s ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
