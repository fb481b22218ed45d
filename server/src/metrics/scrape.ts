import { collectDefaultMetrics, Gauge, Registry } from 'prom-client';

import type { SqlDriver } from '../store/sql/driver';

import { instruments } from './instruments';

/** What one server's figures are read from when /metrics is asked. */
export interface MetricSources {
  sql: SqlDriver;
  openSockets(): number;
  /** Sockets open on each socket thread (none without SOCKET_THREADS). */
  socketThreadSockets(): number[];
  openWatches(): number;
  /** A figure could not be read (the scrape still answers, without it). */
  onError(error: unknown): void;
}

// Open bets whose whole game is over: what grading still has to do.
const GRADING_BACKLOG_SQL = `
  SELECT count(*)::int AS n FROM documents b
  JOIN documents g ON g.path = 'games/' || (b.data->>'game')
  WHERE b.collection = 'bets' AND b.data @> '{"resolved": false}' AND g.data->>'status' = 'finished'`;
const OUTBOX_DEPTH_SQL = `SELECT count(*)::int AS n FROM push_outbox WHERE state = 'pending'`;

let processMetricsOn = false;

/** The gauges of one server, read when scraped, beside the process's counters. */
export function serverMetrics(sources: MetricSources): Registry {
  if (!processMetricsOn) {
    // CPU, memory, event loop delay and the like, under the same prefix.
    collectDefaultMetrics({ register: instruments, prefix: 'pickvale_' });
    processMetricsOn = true;
  }
  const registry = new Registry();
  const registers = [registry];
  const countOf = async (sql: string): Promise<number | undefined> => {
    try {
      const [row] = await sources.sql.query<{ n: number }>(sql);
      return Number(row.n);
    } catch (error) {
      sources.onError(error);
      return undefined;
    }
  };
  new Gauge({
    name: 'pickvale_websockets_open',
    help: 'WebSocket connections open on this process',
    registers,
    collect() {
      this.set(sources.openSockets());
    },
  });
  new Gauge({
    name: 'pickvale_socket_thread_websockets_open',
    help: 'WebSocket connections open on each socket thread of this process (SOCKET_THREADS); the busiest sets the fan-out time',
    labelNames: ['thread'] as const,
    registers,
    collect() {
      sources.socketThreadSockets().forEach((open, i) => this.set({ thread: String(i + 1) }, open));
    },
  });
  new Gauge({
    name: 'pickvale_watches_open',
    help: 'Watches open over those sockets',
    registers,
    collect() {
      this.set(sources.openWatches());
    },
  });
  new Gauge({
    name: 'pickvale_grading_backlog_bets',
    help: 'Open bets on games that have finished: bets still to be graded',
    registers,
    async collect() {
      const n = await countOf(GRADING_BACKLOG_SQL);
      if (n !== undefined) this.set(n);
    },
  });
  new Gauge({
    name: 'pickvale_push_outbox_pending',
    help: 'Push messages waiting in the outbox to be sent (or tried again)',
    registers,
    async collect() {
      const n = await countOf(OUTBOX_DEPTH_SQL);
      if (n !== undefined) this.set(n);
    },
  });
  new Gauge({
    name: 'pickvale_db_connections',
    help: 'Database connections of this process, by state (busy or idle); the embedded database has one',
    labelNames: ['state'] as const,
    registers,
    collect() {
      const use = sources.sql.poolUse();
      this.set({ state: 'busy' }, use.busy);
      this.set({ state: 'idle' }, use.connections - use.busy);
    },
  });
  new Gauge({
    name: 'pickvale_db_waiting',
    help: 'Statements waiting for a database connection (embedded: for their turn)',
    registers,
    collect() {
      this.set(sources.sql.poolUse().waiting);
    },
  });
  return registry;
}

/** The Prometheus text of the process's counters and this server's gauges. */
export async function renderMetrics(server: Registry): Promise<{ contentType: string; body: string }> {
  const merged = Registry.merge([instruments, server]);
  return { contentType: merged.contentType, body: await merged.metrics() };
}
