// Test harness for the backend, shared by every server suite (platform and domain): start the
// real app on an ephemeral port over a fresh database, sign users in through the development SMS
// outbox, call the HTTP API, and drive WebSocket watches.
import type { AddressInfo } from 'node:net';

import type { ClientMessage, ServerMessage } from '@pickvale/core';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { buildApp } from '../src/app';
import { toE164 } from '../src/auth/phone';
import { DevSmsSender } from '../src/auth/sms';
import { loadConfig, type Config } from '../src/config';
import type { ServerFunction } from '../src/functions/types';
import { createLogger } from '../src/logging';
import { openStore } from '../src/store/open';
import type { SqlStore } from '../src/store/sqlStore';

import { databaseTargets, type DatabaseTarget } from './databases';
import { isolatedServerSettings } from './isolatedServer';

export interface TestDomain {
  functions: Record<string, ServerFunction>;
  importFeed?: (payload: unknown) => Promise<unknown>;
  deleteUserData?: (uid: string) => Promise<void>;
  feedStatus?: () => unknown;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  wsUrl: string;
  /** With SOCKET_THREADS: /ws on the socket threads' port. */
  socketWsUrl?: string;
  store: SqlStore;
  config: Config;
  sms: DevSmsSender;
  /** The database this server runs on; pass it to a second server to share it. */
  database: { databaseUrl?: string; dataDir: string };
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Database engine (default: the embedded one). */
  target?: DatabaseTarget;
  /** Run on this existing database instead of a fresh one (a second server process). */
  database?: { databaseUrl?: string; dataDir: string };
  /** Server functions by name. */
  functions?: Record<string, ServerFunction> | ((store: SqlStore, config: Config) => Record<string, ServerFunction>);
  /**
   * The domain, e.g. `(store, config) => createDomain({ store, config, log, clock })`: its
   * functions, feed import and account data removal are wired as in main.ts (services are not run).
   */
  domain?: (store: SqlStore, config: Config) => TestDomain;
  /** Extra settings, as environment variables (e.g. { AUTH_CODE_LENGTH: '4' }). */
  env?: Record<string, string>;
  /** Clock for sign-in codes and sessions. */
  now?: () => number;
  /** A socket thread died (by default the process exits). */
  onSocketThreadFailure?: (error: Error) => void;
}

/** Starts the app on 127.0.0.1 with an ephemeral port; `close()` stops it and drops its database. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const target = options.target ?? databaseTargets[0];
  const fresh = options.database ? undefined : await target.create();
  const database = options.database ?? { databaseUrl: fresh!.databaseUrl, dataDir: fresh!.dataDir };
  const config = loadConfig({
    ...isolatedServerSettings,
    ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
    DATA_DIR: database.dataDir,
    ...options.env,
  });
  const store = await openStore(config);
  const log = createLogger(config);
  const sms = new DevSmsSender(log);
  const domain = options.domain?.(store, config);
  const functions = typeof options.functions === 'function' ? options.functions(store, config) : options.functions;
  const app = await buildApp(config, {
    store,
    log,
    sms,
    functions: { ...domain?.functions, ...functions },
    feedImport: domain?.importFeed,
    feedStatus: domain?.feedStatus,
    eraseUserData: domain?.deleteUserData,
    now: options.now,
    onSocketThreadFailure: options.onSocketThreadFailure,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const socketPort = app.pickvale.socketThreads?.port;
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  config.publicUrl = url;
  return {
    app,
    url,
    wsUrl: `ws://127.0.0.1:${port}/ws`,
    socketWsUrl: socketPort === undefined ? undefined : `ws://127.0.0.1:${socketPort}/ws`,
    store,
    config,
    sms,
    database,
    async close() {
      await app.close();
      await store.close();
      await fresh?.drop();
    },
  };
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** One HTTP request; a `body` record is sent as JSON. */
// Tests read answers loosely (`answer.body.error.code`); the protocol types are checked elsewhere.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function api<T = any>(
  server: Pick<TestServer, 'url'>,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: NonNullable<RequestInit['body']>; headers?: Record<string, string> } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: NonNullable<RequestInit['body']> | undefined = options.rawBody;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    // Not JSON (HTML pages, pictures): the text is the answer.
  }
  return { status: response.status, body: parsed as T };
}

let phoneCounter = 0;

/** A valid, unused-in-this-run North American number. */
export function testPhoneNumber(): string {
  phoneCounter = (phoneCounter + 1) % 100;
  const exchange = 200 + Math.floor(Math.random() * 700);
  return `+1201${exchange}01${String(phoneCounter).padStart(2, '0')}`;
}

export interface SignedInUser {
  uid: string;
  token: string;
  phoneNumber: string;
}

/** Requests a code, reads it from the development outbox and confirms it. */
export async function signIn(server: TestServer, phoneNumber = testPhoneNumber()): Promise<SignedInUser> {
  const started = await api<{ verificationId: string }>(server, 'POST', '/auth/phone/start', { body: { phoneNumber } });
  if (started.status !== 200) throw new Error(`sign-in start failed: ${JSON.stringify(started.body)}`);
  const code = lastCode(server, phoneNumber);
  const confirmed = await api<{ token: string; user: { uid: string; phoneNumber: string } }>(server, 'POST', '/auth/phone/confirm', {
    body: { verificationId: started.body.verificationId, code },
  });
  if (confirmed.status !== 200) throw new Error(`sign-in confirm failed: ${JSON.stringify(confirmed.body)}`);
  return { uid: confirmed.body.user.uid, token: confirmed.body.token, phoneNumber: confirmed.body.user.phoneNumber };
}

export function lastCode(server: TestServer, phoneNumber: string): string {
  const message = server.sms.outbox(toE164(phoneNumber)).at(-1);
  if (!message) throw new Error('no text message was sent');
  return message.code;
}

/** A WebSocket client that records every message and waits for the ones a test expects. */
export class WsClient {
  readonly messages: ServerMessage[] = [];
  private waiters: { predicate: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];
  closed: { code: number; reason: string } | undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as ServerMessage;
      this.messages.push(message);
      this.waiters = this.waiters.filter((w) => {
        if (!w.predicate(message)) return true;
        w.resolve(message);
        return false;
      });
    });
    socket.on('close', (code, reason) => (this.closed = { code, reason: reason.toString() }));
  }

  /** Opens a socket; with a token it also signs in (taking changes when asked) and waits for `ready`. */
  static async open(server: Pick<TestServer, 'wsUrl'>, token?: string, options: { changes?: boolean } = {}): Promise<WsClient> {
    const socket = new WebSocket(server.wsUrl);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new WsClient(socket);
    if (token) {
      client.send({ type: 'auth', token, ...(options.changes ? { changes: true } : {}) });
      await client.next((m) => m.type === 'ready' || m.type === 'error');
    }
    return client;
  }

  send(message: ClientMessage | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The next message (counting from now) that satisfies `predicate`. */
  next<M extends ServerMessage = ServerMessage>(predicate: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<M> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no matching message in ${timeoutMs} ms; got ${JSON.stringify(this.messages.slice(-5))}`)), timeoutMs);
      this.waiters.push({
        predicate,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m as M);
        },
      });
    });
  }

  /** Starts a watch and resolves with its first answer (a snapshot or an error). */
  async watch(id: string, target: Extract<ClientMessage, { type: 'watch' }>['target']): Promise<ServerMessage> {
    const first = this.next((m) => 'id' in m && m.id === id);
    this.send({ type: 'watch', id, target });
    return first;
  }

  /** The next answer for watch `id`. */
  nextFor(id: string, timeoutMs?: number): Promise<ServerMessage> {
    return this.next((m) => 'id' in m && m.id === id, timeoutMs);
  }

  waitClosed(timeoutMs = 5000): Promise<{ code: number; reason: string }> {
    if (this.closed) return Promise.resolve(this.closed);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('socket stayed open')), timeoutMs);
      this.socket.once('close', (code, reason) => {
        clearTimeout(timer);
        resolve({ code, reason: reason.toString() });
      });
    });
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * The two ways a server holds its sockets, on which the protocol must behave alike: on the main
 * thread (the main port's /ws), or on socket threads (their own port).
 */
export const socketTransports = [
  { transport: 'the main thread', env: {}, sockets: (server: TestServer) => ({ wsUrl: server.wsUrl }) },
  { transport: 'socket threads', env: { SOCKET_THREADS: '2', SOCKET_PORT: '0' }, sockets: (server: TestServer) => ({ wsUrl: server.socketWsUrl! }) },
] as const;

/** Once the hub is idle, a pong means every answer sent before it has arrived. */
export async function settleWatches(server: TestServer, sockets: readonly WsClient[]): Promise<void> {
  await server.app.pickvale.hub.idle();
  await Promise.all(
    sockets.map((ws) => {
      const pong = ws.next((m) => m.type === 'pong');
      ws.send({ type: 'ping' });
      return pong;
    }),
  );
}

/** Two server processes on one fresh PostgreSQL database, as behind a load balancer (needs TEST_DATABASE_URL). */
export async function startTwoServers(): Promise<{ first: TestServer; second: TestServer; close(): Promise<void> }> {
  const first = await startTestServer({ target: databaseTargets.find((t) => t.name === 'postgres') });
  const second = await startTestServer({ database: first.database });
  return {
    first,
    second,
    close: async () => {
      await second.app.close();
      await second.store.close();
      await first.close();
    },
  };
}
