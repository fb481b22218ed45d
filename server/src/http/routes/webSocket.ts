import type { Socket } from 'node:net';

import { WS_CLOSE, type ServerMessage } from '@pickvale/core';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { z } from 'zod';

import type { Session } from '../../auth/authService';
import { AppError, isAppError } from '../../errors';
import { parseDocPath } from '../../store/paths';
import type { WatchSubscriber } from '../../watch/hub';
import type { AppContext } from '../context';
import { hasUnstorableText, querySchema } from '../validation';

const clientMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().min(1).max(200), changes: z.boolean().optional() }).strict(),
  z
    .object({
      type: z.literal('watch'),
      id: z.string().min(1).max(100),
      target: z.discriminatedUnion('kind', [
        z.object({ kind: z.literal('doc'), path: z.string().max(1024) }).strict(),
        z.object({ kind: z.literal('query'), query: querySchema }).strict(),
      ]),
    })
    .strict(),
  z.object({ type: z.literal('unwatch'), id: z.string().min(1).max(100) }).strict(),
  z.object({ type: z.literal('ping') }).strict(),
]);

const AUTH_DEADLINE_MS = 15_000;
const SESSION_RECHECK_MS = 5 * 60_000;
const HEARTBEAT_MS = 30_000;
// A client that stops reading must not make the server buffer without end.
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

/**
 * A watch frame goes to many sockets: its WebSocket framing is made once (a server's frames are
 * not masked, so the bytes are the same for every socket) and written to each socket as it is.
 */
const framed = new WeakMap<Buffer, Buffer>();

function textFrame(payload: Buffer): Buffer {
  let frame = framed.get(payload);
  if (frame) return frame;
  const length = payload.length;
  const header = Buffer.alloc(length < 126 ? 2 : length < 65_536 ? 4 : 10);
  header[0] = 0x81; // the last fragment of a text message
  if (length < 126) header[1] = length;
  else if (length < 65_536) {
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  frame = Buffer.concat([header, payload]);
  framed.set(payload, frame);
  return frame;
}

/**
 * The socket under a WebSocket, when frames may be written to it directly: ws writes each
 * frame at once and in order when no extension (compression) is in use.
 */
function rawSocket(socket: WebSocket): Socket | undefined {
  const raw = (socket as unknown as { _socket?: Socket })._socket;
  return socket.extensions === '' && raw?.writable ? raw : undefined;
}

interface Connection {
  socket: WebSocket;
  subscriber: WatchSubscriber & { changes: boolean };
  session?: Session;
  token?: string;
  alive: boolean;
}

export function registerWebSocketRoute(app: FastifyInstance, ctx: AppContext): void {
  const connections = new Set<Connection>();

  const forget = (connection: Connection) => {
    ctx.hub.unwatchAll(connection.subscriber);
    connections.delete(connection);
  };
  const close = (connection: Connection, code: number, reason: string) => {
    forget(connection);
    connection.socket.close(code, reason);
  };

  const stopRevocations = ctx.auth.onRevoked(({ uid, sessionId }) => {
    for (const connection of connections) {
      const session = connection.session;
      if (session && session.uid === uid && (!sessionId || session.id === sessionId)) {
        close(connection, WS_CLOSE.unauthenticated, 'signed out');
      }
    }
  });

  const timer = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive) {
        forget(connection);
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }, HEARTBEAT_MS);
  timer.unref();

  // Sessions revoked by another server process or expired since the socket signed in.
  const recheck = setInterval(() => {
    for (const connection of connections) {
      if (!connection.session) continue;
      ctx.auth.authenticate(connection.token).catch((error) => {
        if (isAppError(error)) close(connection, WS_CLOSE.unauthenticated, 'session ended');
      });
    }
  }, SESSION_RECHECK_MS);
  recheck.unref();

  app.addHook('onClose', async () => {
    clearInterval(timer);
    clearInterval(recheck);
    stopRevocations();
    for (const connection of [...connections]) close(connection, WS_CLOSE.goingAway, 'server shutting down');
  });

  const wsHandler = (socket: WebSocket) => {
    // Watch answers arrive serialised, the same bytes for every socket that gets them.
    const sendFrame = (frame: Buffer | string) => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
        close(connection, 1013, 'too far behind');
        return;
      }
      const raw = typeof frame === 'string' ? undefined : rawSocket(socket);
      if (raw) raw.write(textFrame(frame as Buffer));
      else socket.send(frame, { binary: false });
    };
    const send = (message: ServerMessage) => sendFrame(JSON.stringify(message));
    const connection: Connection = { socket, subscriber: { send: sendFrame, changes: false }, alive: true };
    connections.add(connection);

    const deadline = setTimeout(() => {
      if (!connection.session) close(connection, WS_CLOSE.unauthenticated, 'no auth message');
    }, AUTH_DEADLINE_MS);

    socket.on('pong', () => (connection.alive = true));
    socket.on('close', () => {
      clearTimeout(deadline);
      forget(connection);
    });

    socket.on('message', (raw, isBinary) => {
      connection.alive = true;
      let parsed: z.infer<typeof clientMessageSchema>;
      try {
        if (isBinary) throw new Error('binary');
        const json: unknown = JSON.parse(raw.toString());
        const result = clientMessageSchema.safeParse(json);
        if (!result.success || hasUnstorableText(json)) throw new Error('shape');
        parsed = result.data;
      } catch {
        send({ type: 'error', error: { code: 'invalid-message', message: 'That is not a protocol message; see docs/protocol.md.' } });
        return;
      }
      switch (parsed.type) {
        case 'ping':
          send({ type: 'pong' });
          return;
        case 'auth':
          // Watches run as the user who signed the socket in; switching users would outlive a sign-out.
          if (connection.token !== undefined) {
            send({ type: 'error', error: { code: 'already-authenticated', message: 'This connection is already signed in; open a new one for another session.' } });
            return;
          }
          connection.token = parsed.token;
          connection.subscriber.changes = parsed.changes === true;
          ctx.auth
            .authenticate(parsed.token)
            .then((session) => {
              connection.session = session;
              send({ type: 'ready', uid: session.uid });
            })
            .catch((error) => {
              const message = isAppError(error) ? error.message : 'Signing in failed; try again.';
              send({ type: 'error', error: { code: isAppError(error) ? error.code : 'internal', message } });
              close(connection, WS_CLOSE.unauthenticated, 'not signed in');
            });
          return;
        case 'watch': {
          const session = connection.session;
          if (!session) {
            send({ type: 'error', id: parsed.id, error: { code: 'unauthenticated', message: 'Send the auth message before watching.' } });
            return;
          }
          if (parsed.target.kind === 'doc') {
            try {
              parseDocPath(parsed.target.path);
            } catch (error) {
              send({ type: 'error', id: parsed.id, error: { code: 'invalid-path', message: (error as Error).message } });
              return;
            }
          }
          ctx.hub.watch({ uid: session.uid }, parsed.id, parsed.target, connection.subscriber);
          return;
        }
        case 'unwatch':
          ctx.hub.unwatch(connection.subscriber, parsed.id);
          return;
      }
    });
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
