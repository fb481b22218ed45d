import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Logger } from 'pino';

import { AnalyticsService } from './analytics/analyticsService';
import { AuthService } from './auth/authService';
import { createSmsSender, type SmsSender } from './auth/sms';
import type { Config } from './config';
import { badRequest } from './errors';
import { FileService } from './files/fileService';
import type { ServerFunction } from './functions/types';
import { bearerToken, type AppContext } from './http/context';
import { errorShapeOptions, installErrorHandling } from './http/errorHandling';
import { installLoadShedding } from './http/loadShedding';
import { DebugRequestLogs } from './http/requestLogs';
import { registerAnalyticsRoutes } from './http/routes/analytics';
import { registerAuthRoutes } from './http/routes/auth';
import { registerDocumentRoutes } from './http/routes/documents';
import { registerFeedImportRoute } from './http/routes/feedImport';
import { registerFileRoutes } from './http/routes/files';
import { registerFunctionRoutes } from './http/routes/functions';
import { registerLinkRoutes } from './http/routes/links';
import { registerMetricsRoute } from './http/routes/metrics';
import { registerSystemRoutes } from './http/routes/system';
import { registerTeamBadgeRoute } from './http/routes/teamBadges';
import { registerWebApp } from './http/routes/web';
import { registerWebSocketRoute } from './http/routes/webSocket';
import { ClientConnections } from './http/sockets/connections';
import { MAX_PAYLOAD_BYTES } from './http/sockets/wsLink';
import { hasUnstorableText, repeatedQueryParameter } from './http/validation';
import { LinkService } from './links/linkService';
import { createLogger } from './logging';
import type { SqlStore } from './store/sqlStore';
import { WatchHub } from './watch/hub';

declare module 'fastify' {
  interface FastifyInstance {
    pickvale: AppContext;
  }
}

export interface AppDeps {
  store: SqlStore;
  log?: Logger;
  /** Server functions by name (from the domain). */
  functions?: Record<string, ServerFunction>;
  /** The game feed's JSON import, offered at POST /feed/import when FEED_IMPORT_TOKEN is set. */
  feedImport?: (payload: unknown) => Promise<unknown>;
  /** Each game provider's state per league, shown by `GET /health` (docs/operations.md). */
  feedStatus?: () => unknown;
  /** Removes what the domain keeps about a person (standings, bets, memberships); account deletion calls it. */
  eraseUserData?: (uid: string) => Promise<void>;
  sms?: SmsSender;
  /** Clock of sign-in codes and sessions (tests move it forward). */
  now?: () => number;
  /** A socket thread died; by default the process logs it and exits with status 1. */
  onSocketThreadFailure?: (error: Error) => void;
}

const IMAGE_TYPES = /^(image\/[a-z0-9.+-]+|application\/octet-stream)$/i;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Fastify trusts no hop for a bare number (a direct client could write the hops itself), so a
 * hop count is passed as its function: the operator vouches that only the proxies reach us.
 */
function trustProxyOption(trust: Config['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/**
 * The HTTP + WebSocket service over an open store. The watch hub and the sign-in housekeeping
 * start when the instance is ready (`listen` or `ready`) and stop on `close`; the store stays
 * open for its owner to close.
 */
export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const log = deps.log ?? createLogger(config);
  const app = Fastify({
    loggerInstance: log as FastifyBaseLogger,
    bodyLimit: config.maxBodyBytes,
    trustProxy: trustProxyOption(config.trustProxy),
    ...errorShapeOptions,
    ...(config.devMode ? { logController: new DebugRequestLogs() } : {}),
  });

  const sms = deps.sms ?? createSmsSender(config, log);
  // Fan-out times run until the socket threads have written what they were handed.
  const hub = new WatchHub(deps.store, log, () => ctx.socketThreads?.whenWritten());
  const auth = new AuthService(deps.store.sql, config, sms, log, deps.now);
  const ctx: AppContext = {
    config,
    log,
    store: deps.store,
    hub,
    auth,
    sockets: new ClientConnections(hub, auth),
    files: new FileService(deps.store.sql, config),
    analytics: new AnalyticsService(deps.store.sql),
    links: new LinkService(deps.store.sql, deps.store, config),
    sms,
    functions: deps.functions ?? {},
    feedImport: deps.feedImport,
    feedStatus: deps.feedStatus,
    eraseUserData: deps.eraseUserData,
    draining: false,
  };
  app.decorate('pickvale', ctx);

  installErrorHandling(app);
  installLoadShedding(app, deps.store.sql, (request) => {
    const uid = auth.recentUidOf(bearerToken(request));
    return uid ? `player:${uid}` : `address:${request.ip}`;
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // The app's development server (another port on this machine) may call the API while developing.
    const origin = request.headers.origin;
    if (config.devMode && origin && LOCAL_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
      if (request.method === 'OPTIONS') {
        return reply
          .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
          .header('access-control-allow-headers', 'authorization, content-type')
          .status(204)
          .send();
      }
    }
  });
  app.addHook('onRequest', async (request) => {
    // Every route reads a parameter as one text; a list would reach handlers as a wrong type.
    const repeated = repeatedQueryParameter(request.query);
    if (repeated !== undefined) {
      const name = /^[\w.-]{1,40}$/.test(repeated) ? `"${repeated}"` : 'a query parameter';
      throw badRequest(`The address gives ${name} more than once; give each query parameter once.`, 'invalid-request');
    }
  });
  app.addHook('preValidation', async (request) => {
    if (request.body !== null && typeof request.body === 'object' && !Buffer.isBuffer(request.body) && hasUnstorableText(request.body)) {
      throw badRequest('Texts must not contain NUL characters or broken Unicode.');
    }
  });
  // Requests without arguments (signing out, a function without data) may send an empty JSON body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });
  app.addContentTypeParser(IMAGE_TYPES, { parseAs: 'buffer', bodyLimit: config.files.maxAvatarBytes + 64 * 1024 }, (_req, body, done) =>
    done(null, body),
  );
  await app.register(fastifyMultipart, { limits: { fileSize: config.files.maxAvatarBytes, files: 1, fields: 10 } });
  // The route closes its sockets itself, with going away (the plugin's own close gives no code).
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_PAYLOAD_BYTES }, preClose: (done) => done() });

  registerMetricsRoute(app, ctx);
  registerSystemRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerFunctionRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  registerLinkRoutes(app, ctx);
  registerFeedImportRoute(app, ctx);
  registerTeamBadgeRoute(app, ctx);
  registerWebSocketRoute(app, ctx, {
    onSocketThreadFailure:
      deps.onSocketThreadFailure ??
      (() => {
        // Sockets held by a dead thread would hear nothing more: better to restart the whole process.
        process.exitCode = 1;
        void app.close().finally(() => process.exit(1));
      }),
  });
  await registerWebApp(app, ctx);

  app.addHook('onReady', async () => {
    await hub.run();
    await auth.run();
  });
  app.addHook('onClose', async () => {
    await auth.stop();
    await hub.stop();
  });
  return app;
}
