// One WebSocket carries every live watch. It opens while there are watches and a session, signs
// in with the session token, re-sends every watch after a reconnect, and retries with backoff.
// After a watch's first answer the server sends only what changed; the connection applies each
// change to the answer it holds and hands on whole answers, as the screens have always had them.
import {
  applyFields,
  applyQueryChanges,
  WS_CLOSE,
  type ClientMessage,
  type ServerMessage,
  type WatchTarget,
  type WireDocument,
  type WireRow,
} from '@pickvale/core';

import { BackendError } from '../errors';
import type { Unsubscribe } from '../types';

export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface WatchHandlers {
  onDoc?: (doc: WireDocument) => void;
  onQuery?: (rows: WireRow[]) => void;
  onError: (error: Error) => void;
}

interface Watch {
  target: WatchTarget;
  handlers: WatchHandlers;
  /** The answer held, and the number of the message that made it; none until a whole answer arrives. */
  held?: { n: number; doc?: WireDocument; rows?: WireRow[] };
}

type ChangeMessage = Extract<ServerMessage, { type: 'docChange' | 'queryChange' }>;

export interface WatchConnectionOptions {
  url: string;
  openSocket: (url: string) => SocketLike;
  /** Told when the server refuses the token, so the device signs out. */
  onUnauthenticated: (token: string) => void;
  /** Delay before reconnect attempt n (from 0). */
  backoffMs?: (attempt: number) => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const OPEN = 1;

const defaultBackoffMs = (attempt: number): number => Math.min(30_000, 500 * 2 ** attempt);

export class WatchConnection {
  private readonly watches = new Map<string, Watch>();
  private socket: SocketLike | null = null;
  private ready = false;
  /** The socket's sign-in still waits for an answer, and asked for changes. */
  private askedChanges = false;
  private token: string | null = null;
  private attempt = 0;
  private retryTimer: unknown = null;
  private nextId = 1;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: WatchConnectionOptions) {
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /** A new session (or none) means a new connection with the new identity. */
  setToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    this.attempt = 0;
    this.disconnect();
    this.connectIfNeeded();
  }

  /**
   * Opens the socket for a session before any watch asks (a saved one, while the server checks
   * it), so the first watches need not wait for the handshake. Nothing reopens it while no watch
   * is open.
   */
  openAhead(token: string): void {
    if (this.socket || this.retryTimer !== null) return;
    this.token = token;
    this.attempt = 0;
    this.open(token);
  }

  watch(target: WatchTarget, handlers: WatchHandlers): Unsubscribe {
    const id = `w${this.nextId++}`;
    this.watches.set(id, { target, handlers });
    if (this.ready) this.send({ type: 'watch', id, target });
    else this.connectIfNeeded();
    return () => {
      if (!this.watches.delete(id)) return;
      if (this.ready) this.send({ type: 'unwatch', id });
      if (this.watches.size === 0) this.disconnect();
    };
  }

  private connectIfNeeded(): void {
    if (this.socket || this.retryTimer !== null || !this.token || this.watches.size === 0) return;
    this.open(this.token);
  }

  private open(token: string): void {
    const socket = this.options.openSocket(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      this.askedChanges = true;
      socket.send(JSON.stringify({ type: 'auth', token, changes: true } satisfies ClientMessage));
    };
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onerror = () => undefined; // the close that follows decides what happens
    socket.onclose = (event) => this.closed(socket, token, event.code);
  }

  private receive(socket: SocketLike, raw: unknown): void {
    if (socket !== this.socket || typeof raw !== 'string') return;
    let message: ServerMessage;
    try {
      message = JSON.parse(raw) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.askedChanges = false;
        this.attempt = 0;
        for (const [id, watch] of this.watches) {
          watch.held = undefined;
          this.send({ type: 'watch', id, target: watch.target });
        }
        return;
      case 'doc': {
        const watch = this.watches.get(message.id);
        if (!watch) return;
        watch.held = message.n === undefined ? undefined : { n: message.n, doc: message.doc };
        watch.handlers.onDoc?.(message.doc);
        return;
      }
      case 'query': {
        const watch = this.watches.get(message.id);
        if (!watch) return;
        watch.held = message.n === undefined ? undefined : { n: message.n, rows: message.docs };
        watch.handlers.onQuery?.(message.docs);
        return;
      }
      case 'docChange':
      case 'queryChange':
        this.applyChange(message);
        return;
      case 'error': {
        if (!message.id) {
          // A server older than changes refuses the field: sign in again as before, for whole answers.
          if (this.askedChanges && message.error.code === 'invalid-message' && this.token) {
            this.askedChanges = false;
            this.send({ type: 'auth', token: this.token });
            return;
          }
          console.warn('WATCH: the server refused a message:', message.error.message);
          return;
        }
        const watch = this.watches.get(message.id);
        this.watches.delete(message.id);
        watch?.handlers.onError(new BackendError(message.error.code, message.error.message));
        return;
      }
      case 'pong':
        return;
    }
  }

  /** Applies a change to the answer held; after a gap, or a change that does not fit, asks for the whole answer again. */
  private applyChange(message: ChangeMessage): void {
    const watch = this.watches.get(message.id);
    if (!watch) return;
    const held = watch.held;
    // Changes after a gap wait for the whole answer asked for below.
    if (!held) return;
    try {
      if (message.n !== held.n + 1) throw new Error(`change ${message.n} after ${held.n}`);
      if (message.type === 'docChange') {
        if (!held.doc?.data) throw new Error('a change to a missing document');
        const doc = { ...held.doc, data: applyFields(held.doc.data, message) };
        watch.held = { n: message.n, doc };
        watch.handlers.onDoc?.(doc);
      } else {
        if (!held.rows) throw new Error('a query change to a document watch');
        const rows = applyQueryChanges(held.rows, message);
        watch.held = { n: message.n, rows };
        watch.handlers.onQuery?.(rows);
      }
    } catch {
      watch.held = undefined;
      this.send({ type: 'watch', id: message.id, target: watch.target });
    }
  }

  private closed(socket: SocketLike, token: string, code: number): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.ready = false;
    if (code === WS_CLOSE.unauthenticated) {
      this.options.onUnauthenticated(token);
      return;
    }
    if (this.watches.size === 0 || !this.token) return;
    const delay = (this.options.backoffMs ?? defaultBackoffMs)(this.attempt++);
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      this.connectIfNeeded();
    }, delay);
  }

  private disconnect(): void {
    if (this.retryTimer !== null) {
      this.clearTimer(this.retryTimer);
      this.retryTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket) socket.close(1000, 'done');
  }

  private send(message: ClientMessage): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }
}
