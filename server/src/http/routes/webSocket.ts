import { WS_CLOSE } from '@pickvale/core';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { AppError } from '../../errors';
import type { AppContext } from '../context';
import { SocketThreads } from '../sockets/socketThreads';
import { WsLinks } from '../sockets/wsLink';

import { health } from './system';

export interface WebSocketRouteOptions {
  /** A socket thread died (its sockets are dropped already). */
  onSocketThreadFailure: (error: Error) => void;
}

/**
 * `/ws` on the main port, its sockets held on the main thread, and with SOCKET_THREADS the
 * socket threads on SOCKET_PORT; the protocol runs here for both (`ctx.sockets`).
 */
export function registerWebSocketRoute(app: FastifyInstance, ctx: AppContext, options: WebSocketRouteOptions): void {
  const links = new WsLinks();
  const { count, port } = ctx.config.socketThreads;

  if (count > 0) {
    app.addHook('onReady', async () => {
      ctx.socketThreads = await SocketThreads.start({
        count,
        host: ctx.config.host,
        port: port ?? 0,
        connections: ctx.sockets,
        health: () => health(ctx),
        log: ctx.log,
        onFailure: options.onSocketThreadFailure,
      });
    });
  }

  // Before the listeners close: every socket hears going away, and clients reconnect elsewhere.
  app.addHook('preClose', async () => {
    ctx.sockets.closeAll(WS_CLOSE.goingAway, 'server shutting down');
    links.closeAll(WS_CLOSE.goingAway, 'server shutting down');
    await ctx.socketThreads?.stop();
  });

  const wsHandler = (socket: WebSocket) => {
    const link = links.add(socket);
    link.events = ctx.sockets.accept(link);
  };

  // A plain HTTP request to the socket's address is told what to do, in the protocol's shape.
  app.route({
    method: 'GET',
    url: '/ws',
    wsHandler,
    handler: async () => {
      throw new AppError('upgrade-required', 'This address takes WebSocket connections only; see docs/protocol.md.', 426);
    },
  });
}
