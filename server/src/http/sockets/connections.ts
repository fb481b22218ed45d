import { WS_CLOSE, type ServerMessage } from '@pickvale/core';
import { z } from 'zod';

import type { AuthService, Session } from '../../auth/authService';
import { isAppError } from '../../errors';
import { parseDocPath } from '../../store/paths';
import type { WatchHub, WatchSubscriber } from '../../watch/hub';
import { hasUnstorableText, querySchema } from '../validation';

import type { ClientSocket, ClientSocketEvents } from './clientSocket';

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

interface Connection {
  socket: ClientSocket;
  subscriber: WatchSubscriber & { changes: boolean };
  session?: Session;
  token?: string;
}

/**
 * The WebSocket protocol (docs/protocol.md) over every socket of a server, whichever thread
 * holds it: signing in, watches, sign-outs and expired sessions closing their sockets.
 */
export class ClientConnections {
  private readonly connections = new Set<Connection>();
  private readonly stopRevocations: () => void;
  private readonly recheck: NodeJS.Timeout;

  constructor(
    private readonly hub: WatchHub,
    private readonly auth: AuthService,
  ) {
    this.stopRevocations = auth.onRevoked(({ uid, sessionId }) => {
      for (const connection of this.connections) {
        const session = connection.session;
        if (session && session.uid === uid && (!sessionId || session.id === sessionId)) {
          this.close(connection, WS_CLOSE.unauthenticated, 'signed out');
        }
      }
    });
    // Sessions revoked by another server process or expired since the socket signed in.
    this.recheck = setInterval(() => {
      for (const connection of this.connections) {
        if (!connection.session) continue;
        auth.authenticate(connection.token).catch((error) => {
          if (isAppError(error)) this.close(connection, WS_CLOSE.unauthenticated, 'session ended');
        });
      }
    }, SESSION_RECHECK_MS);
    this.recheck.unref();
  }

  get size(): number {
    return this.connections.size;
  }

  /** Closes every socket (the server is going away) and stops listening for sign-outs. */
  closeAll(code: number, reason: string): void {
    clearInterval(this.recheck);
    this.stopRevocations();
    for (const connection of [...this.connections]) this.close(connection, code, reason);
  }

  /** Takes a newly opened socket; what it tells goes to the events returned. */
  accept(socket: ClientSocket): ClientSocketEvents {
    // Watch answers arrive serialised, the same bytes for every socket that gets them.
    const connection: Connection = { socket, subscriber: { send: (frame) => socket.send(frame), changes: false } };
    this.connections.add(connection);
    const deadline = setTimeout(() => {
      if (!connection.session) this.close(connection, WS_CLOSE.unauthenticated, 'no auth message');
    }, AUTH_DEADLINE_MS);
    return {
      message: (text) => this.receive(connection, text),
      gone: () => {
        clearTimeout(deadline);
        this.forget(connection);
      },
    };
  }

  private forget(connection: Connection): void {
    this.hub.unwatchAll(connection.subscriber);
    this.connections.delete(connection);
  }

  private close(connection: Connection, code: number, reason: string): void {
    this.forget(connection);
    connection.socket.close(code, reason);
  }

  private receive(connection: Connection, text: string | undefined): void {
    const send = (message: ServerMessage) => connection.socket.send(JSON.stringify(message));
    let parsed: z.infer<typeof clientMessageSchema>;
    try {
      if (text === undefined) throw new Error('binary');
      const json: unknown = JSON.parse(text);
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
        this.auth
          .authenticate(parsed.token)
          .then((session) => {
            connection.session = session;
            send({ type: 'ready', uid: session.uid });
          })
          .catch((error) => {
            const message = isAppError(error) ? error.message : 'Signing in failed; try again.';
            send({ type: 'error', error: { code: isAppError(error) ? error.code : 'internal', message } });
            this.close(connection, WS_CLOSE.unauthenticated, 'not signed in');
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
        this.hub.watch({ uid: session.uid }, parsed.id, parsed.target, connection.subscriber);
        return;
      }
      case 'unwatch':
        this.hub.unwatch(connection.subscriber, parsed.id);
        return;
    }
  }
}
