import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the fake received (the key is checked, then left out). */
export interface FakeOddsRequest {
  path: string;
  query: Record<string, string>;
}

/** What a path answers instead of its fixture: an HTTP error, a body that is not JSON, or no answer at all. */
export type FakeOddsFault = { status: number; body: unknown; remaining?: number; headers?: Record<string, string> } | 'not-json' | 'hang';

const FIXTURES = new URL('./fixtures/theOddsApi/', import.meta.url);

/** A fixture file of the fake, parsed afresh so tests may change it. */
export function oddsFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8')) as T;
}

/**
 * A stand-in for The Odds API v4 on 127.0.0.1, from its documented requests and answers:
 * `/v4/sports` (free), `/v4/sports/{sport}/odds` (markets × regions requests) and
 * `/v4/sports/{sport}/scores` (2 requests with `daysFrom`), each answer carrying the quota
 * headers. Answers come from `answers` by path; `faults` make a path fail.
 */
export class FakeOddsApi {
  readonly requests: FakeOddsRequest[] = [];
  readonly answers = new Map<string, unknown>();
  readonly faults = new Map<string, FakeOddsFault>();
  remaining = 20_000;
  private server: Server | undefined;
  private readonly hanging = new Set<() => void>();

  constructor(readonly apiKey = 'test-odds-key') {
    this.answers.set('/v4/sports', oddsFixture('sports.json'));
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const path = url.pathname.replace(/\/+$/, '');
      const query = Object.fromEntries(url.searchParams);
      const send = (status: number, body: unknown, cost = 0, headers: Record<string, string> = {}) => {
        this.remaining = Math.max(0, this.remaining - cost);
        res.writeHead(status, {
          'content-type': 'application/json',
          'x-requests-remaining': String(this.remaining),
          'x-requests-used': String(20_000 - this.remaining),
          'x-requests-last': String(cost),
          ...headers,
        });
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      };
      if (query.apiKey !== this.apiKey) {
        send(401, { message: 'API key is not valid', error_code: 'INVALID_KEY', details_url: 'https://the-odds-api.com/liveapi/guides/v4/api-error-codes.html#invalid-key' });
        return;
      }
      delete query.apiKey;
      this.requests.push({ path, query });
      const fault = this.faults.get(path);
      if (fault === 'hang') {
        this.hanging.add(() => res.destroy());
        return;
      }
      if (fault === 'not-json') return send(200, '<html>Service Unavailable</html>', 0);
      if (fault) {
        if (fault.remaining !== undefined) this.remaining = fault.remaining;
        return send(fault.status, fault.body, 0, fault.headers);
      }
      const answer = this.answers.get(path);
      if (answer === undefined) return send(404, { message: 'Unknown sport', error_code: 'UNKNOWN_SPORT' });
      const cost = path.endsWith('/odds') ? (query.markets ?? 'h2h').split(',').length * (query.bookmakers ? 1 : (query.regions ?? 'us').split(',').length) : path.endsWith('/scores') ? (query.daysFrom ? 2 : 1) : 0;
      send(200, answer, cost);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  /** Requests made to a path since the last call. */
  take(path: string): FakeOddsRequest[] {
    const taken = this.requests.filter((request) => request.path === path);
    this.requests.splice(0, this.requests.length, ...this.requests.filter((request) => request.path !== path));
    return taken;
  }

  async close(): Promise<void> {
    for (const end of this.hanging) end();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
