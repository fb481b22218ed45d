import type { FastifyInstance } from 'fastify';

import type { SqlDriver } from '../store/sql/driver';

/** Longest a request may expect to wait for the database before it is turned away. */
export const MAX_EXPECTED_WAIT_MS = 500;
/** A request's turns on the database: its session check and its own work. */
const TURNS_PER_REQUEST = 2;

// Requests from the app that need the database. Health checks, sockets, the feed and the web
// export are never turned away.
const SHED_ROUTES = /^\/(functions|docs|query|auth|files|analytics|links|i)(\/|$)/;

/**
 * When callers take turns on one database connection: beyond what it can answer in time, a
 * request gets 503 with Retry-After at once, before any work is done, rather than queueing
 * until clients give up and drop their connections. The wait is estimated from the requests
 * already admitted and not yet answered, so a burst arriving at once is counted as it comes.
 */
export function installLoadShedding(app: FastifyInstance, driver: Pick<SqlDriver, 'turnMs'>): void {
  let admitted = 0;
  const counted = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    if (!SHED_ROUTES.test(request.routeOptions.url ?? '')) return;
    const waitMs = admitted * TURNS_PER_REQUEST * driver.turnMs();
    if (waitMs > MAX_EXPECTED_WAIT_MS) {
      return reply
        .status(503)
        .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
        .send({ error: { code: 'unavailable', message: 'The server is busy right now. Try again in a moment.' } });
    }
    admitted += 1;
    counted.add(request);
  });
  const release = async (request: object) => {
    if (counted.delete(request)) admitted -= 1;
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
