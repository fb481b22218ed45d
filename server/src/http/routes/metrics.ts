import { createServer, type Server } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { sameHash } from '../../auth/secrets';
import { metricsEnabled } from '../../config';
import { notFound, unauthenticated } from '../../errors';
import { httpRequestDuration, httpRequests } from '../../metrics/instruments';
import { renderMetrics, serverMetrics } from '../../metrics/scrape';
import type { AppContext } from '../context';

function tokenAccepted(expected: string | undefined, header: string | undefined): boolean {
  if (expected === undefined) return true;
  const given = /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1];
  return given !== undefined && sameHash(given, expected);
}

/**
 * GET /metrics in the Prometheus text format, when METRICS_TOKEN or METRICS_PORT is set: on the
 * main port behind the token, or on a listener of its own (behind the token too, when one is set).
 */
export function registerMetricsRoute(app: FastifyInstance, ctx: AppContext): void {
  const settings = ctx.config.metrics;
  if (!metricsEnabled(settings)) return;

  app.addHook('onResponse', (request, reply, done) => {
    // Route patterns, never raw addresses, so the series stay few.
    const route = request.routeOptions.url ?? 'unmatched';
    httpRequests.inc({ method: request.method, route, status: String(reply.statusCode) });
    httpRequestDuration.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    done();
  });

  const figures = serverMetrics({
    sql: ctx.store.sql,
    openSockets: () => ctx.sockets.size,
    socketThreadSockets: () => ctx.socketThreads?.socketCounts() ?? [],
    openWatches: () => ctx.hub.size,
    onError: (err) => ctx.log.warn({ err }, 'metrics: a figure could not be read'),
  });

  if (settings.port === undefined) {
    app.get('/metrics', async (request, reply) => {
      if (!tokenAccepted(settings.token, request.headers.authorization)) {
        throw unauthenticated('The metrics need their bearer token (METRICS_TOKEN).', 'metrics/unauthenticated');
      }
      const { contentType, body } = await renderMetrics(figures);
      return reply.type(contentType).send(body);
    });
    return;
  }

  const port = settings.port;
  let listener: Server | undefined;
  app.addHook('onReady', async () => {
    const server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://metrics').pathname;
      if (request.method !== 'GET' || path !== '/metrics') {
        const error = notFound('Only GET /metrics answers on this port.');
        response.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { code: error.code, message: error.message } }));
        return;
      }
      if (!tokenAccepted(settings.token, request.headers.authorization)) {
        response.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { code: 'metrics/unauthenticated', message: 'The metrics need their bearer token (METRICS_TOKEN).' } }));
        return;
      }
      renderMetrics(figures).then(
        ({ contentType, body }) => response.writeHead(200, { 'content-type': contentType }).end(body),
        (err) => {
          ctx.log.error({ err }, 'metrics: the scrape failed');
          response.writeHead(500).end();
        },
      );
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, settings.host, () => resolve());
    });
    listener = server;
  });
  app.addHook('onClose', async () => {
    await new Promise<void>((resolve) => (listener ? listener.close(() => resolve()) : resolve()));
  });
}
