import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const FIXTURES = new URL('./fixtures/theRundown/', import.meta.url);

/** A fixture file of the fake, parsed afresh so tests may change it. */
export function rundownFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8')) as T;
}

/**
 * A stand-in for TheRundown's v2 events API on 127.0.0.1, from its documented request and answer:
 * `GET /api/v2/sports/{sportID}/events/{date}` with the key in `X-TheRundown-Key`, answering
 * `{ meta, events }`. Answers come from `answers` by path (an empty day otherwise); `faults` make a path fail.
 */
export class FakeTheRundown {
  readonly requests: string[] = [];
  readonly answers = new Map<string, unknown>();
  readonly faults = new Map<string, { status: number; body: unknown }>();
  private server: Server | undefined;

  constructor(readonly apiKey = 'test-rundown-key') {}

  get url(): string {
    return `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://fake').pathname.replace(/\/+$/, '');
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.headers['x-therundown-key'] !== this.apiKey) return send(401, { error: 'Invalid API key' });
      this.requests.push(path);
      const fault = this.faults.get(path);
      if (fault) return send(fault.status, fault.body);
      if (!/^\/api\/v2\/sports\/\d+\/events\/\d{4}-\d{2}-\d{2}$/.test(path)) return send(404, { error: 'Not found' });
      send(200, this.answers.get(path) ?? { meta: { offset: 0, limit: 100, total: 0 }, events: [] });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  /** Requests made since the last call. */
  take(): string[] {
    return this.requests.splice(0);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
