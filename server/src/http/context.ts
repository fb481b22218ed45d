import type { FastifyRequest } from 'fastify';
import type { Logger } from 'pino';

import type { Caller } from '../access/rules';
import type { AnalyticsService } from '../analytics/analyticsService';
import type { AuthService, Session } from '../auth/authService';
import type { SmsSender } from '../auth/sms';
import type { Config } from '../config';
import type { FileService } from '../files/fileService';
import type { ServerFunction } from '../functions/types';
import type { LinkService } from '../links/linkService';
import type { SqlStore } from '../store/sqlStore';
import type { WatchHub } from '../watch/hub';

import type { ClientConnections } from './sockets/connections';
import type { SocketThreads } from './sockets/socketThreads';

/** Everything a route handler passes work on to. */
export interface AppContext {
  config: Config;
  log: Logger;
  store: SqlStore;
  hub: WatchHub;
  auth: AuthService;
  /** Every WebSocket of this server, the main thread's and the socket threads'. */
  sockets: ClientConnections;
  /** With SOCKET_THREADS, once the server is ready. */
  socketThreads?: SocketThreads;
  files: FileService;
  analytics: AnalyticsService;
  links: LinkService;
  sms: SmsSender;
  functions: Record<string, ServerFunction>;
  feedImport?: (payload: unknown) => Promise<unknown>;
  /** Each game provider's state per league, shown by `GET /health`. */
  feedStatus?: () => unknown;
  eraseUserData?: (uid: string) => Promise<void>;
  /** Shutting down: /health answers 503 so the load balancer sends no more, while requests are still served. */
  draining: boolean;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** The signed-in caller of a request, or a 401 AppError. */
export async function requireSession(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  return ctx.auth.authenticate(bearerToken(request));
}

export async function requireCaller(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  const session = await requireSession(ctx, request);
  return { uid: session.uid };
}
