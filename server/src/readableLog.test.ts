import { describe, expect, it } from 'vitest';

import { createLogger } from './logging';
import { readableLine } from './readableLog';

const at = new Date(2026, 11, 23, 9, 5, 7).getTime();

describe('log lines on a terminal', () => {
  it.each([
    [{ level: 30, time: at, pid: 1, hostname: 'vm', msg: 'Sign-in code for +1 201-555-0123: 607985' }, '09:05:07  Sign-in code for +1 201-555-0123: 607985\n'],
    [{ level: 40, time: at, msg: 'slow answer', route: '/docs', ms: 812 }, '09:05:07  WARN  slow answer  route=/docs ms=812\n'],
    [{ level: 30, time: at, msg: 'round started', round: { key: '2026-12-22' } }, '09:05:07  round started  round={"key":"2026-12-22"}\n'],
    [{ level: 50, time: at, msg: 'feed import failed', err: { message: 'boom', stack: 'Error: boom\n    at feed.ts:1' } }, '09:05:07  ERROR  feed import failed\nError: boom\n    at feed.ts:1\n'],
  ])('%j reads as one line', (record, line) => {
    expect(readableLine(JSON.stringify(record))).toBe(line);
  });

  it.each([
    [true, true, /^\d\d:\d\d:\d\d {2}hello {2}who=me\n$/],
    [true, false, /^\{"level":30,.*"msg":"hello"\}\n$/],
    [false, true, /^\{"level":30,.*"msg":"hello"\}\n$/],
  ])('development %s on a terminal %s writes %s', (devMode, isTTY, expected) => {
    const written: string[] = [];
    const log = createLogger({ logLevel: 'info', devMode }, { isTTY, write: (text: string) => written.push(text) });
    log.info({ who: 'me' }, 'hello');
    expect(written.join('')).toMatch(expected);
  });
});
