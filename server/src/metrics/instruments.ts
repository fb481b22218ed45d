// The process's counters and timings, which the parts of the server call as things happen. They
// are cheap to update and stay in memory; /metrics reads them only when metrics are on.
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

export const instruments = new Registry();

const registers = [instruments];

export const httpRequests = new Counter({
  name: 'pickvale_http_requests_total',
  help: 'HTTP requests answered, by route pattern and status',
  labelNames: ['method', 'route', 'status'] as const,
  registers,
});

export const httpRequestDuration = new Histogram({
  name: 'pickvale_http_request_duration_seconds',
  help: 'Time from a request arriving to its answer being sent, by route pattern',
  labelNames: ['method', 'route'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers,
});

export const admissions = new Counter({
  name: 'pickvale_load_admissions_total',
  help: 'Requests that need the embedded database: admitted, or shed with 503 before any work',
  labelNames: ['outcome'] as const,
  registers,
});

export const watchFanOutDuration = new Histogram({
  name: 'pickvale_watch_fanout_duration_seconds',
  help: 'Time from a committed change being heard to every affected watch having its new answer sent',
  buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
  registers,
});

export const feedDeliveries = new Counter({
  name: 'pickvale_feed_deliveries_total',
  help: 'Game feed deliveries written, by provider and league',
  labelNames: ['provider', 'league'] as const,
  registers,
});

export const feedFailures = new Counter({
  name: 'pickvale_feed_failures_total',
  help: 'Game feed deliveries that failed, by provider, league and kind of failure',
  labelNames: ['provider', 'league', 'kind'] as const,
  registers,
});

export const feedQuotaRemaining = new Gauge({
  name: 'pickvale_feed_quota_remaining',
  help: "Requests left in the provider's plan, as it last reported",
  labelNames: ['provider'] as const,
  registers,
});

export const pushFailures = new Counter({
  name: 'pickvale_push_failures_total',
  help: 'Push messages the push service did not take: retry (tried again later) or given_up',
  labelNames: ['outcome'] as const,
  registers,
});

/** Seconds since `startedAt` (a performance.now() reading). */
export function secondsSince(startedAt: number): number {
  return (performance.now() - startedAt) / 1000;
}
