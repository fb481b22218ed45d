import type { Worker } from 'node:worker_threads';

import type { Logger } from 'pino';

import { startTypeScriptWorker } from '../../typeScriptWorker';

import type { ClientSocket, ClientSocketEvents } from './clientSocket';
import type { ClientConnections } from './connections';
import { SendBatch, type BatchedSocket } from './sendBatch';
import type { FromSocketThread, SocketThreadData, ToSocketThread } from './threadMessages';

/** A socket held by a socket thread, known here by its number there. */
class RemoteSocket implements ClientSocket, BatchedSocket {
  events?: ClientSocketEvents;
  lastOp = -1;
  batch = 0;

  constructor(
    private readonly thread: SocketThread,
    readonly id: number,
  ) {}

  send(frame: Buffer | string): void {
    this.thread.schedule();
    this.thread.pending.frame(this, typeof frame === 'string' ? Buffer.from(frame) : frame);
  }

  close(code: number, reason: string): void {
    this.thread.schedule();
    this.thread.pending.close(this, code, reason);
  }
}

const SOCKET_THREAD = new URL('./socketThread.ts', import.meta.url);

/** One socket thread as the main thread sees it: its sockets, and what is to be sent to them this turn. */
class SocketThread {
  readonly worker: Worker;
  readonly sockets = new Map<number, RemoteSocket>();
  readonly pending = new SendBatch();
  private written = 0;
  private waiters: { batch: number; resolve: () => void }[] = [];
  stopping = false;

  constructor(
    readonly index: number,
    data: SocketThreadData,
    private readonly connections: ClientConnections,
    onMessage: (thread: SocketThread, message: FromSocketThread) => void,
  ) {
    this.worker = startTypeScriptWorker(SOCKET_THREAD, { name: `socket thread ${index}`, workerData: data });
    this.worker.on('message', (message: FromSocketThread) => onMessage(this, message));
  }

  /**
   * Called before each addition to this turn's batch: the first of a turn schedules its flush.
   * On the next tick, once the callback and the promises it settles are done (a whole fan-out),
   * not on the loop's next turn: that waited behind a round of I/O (about 0.3 ms a change).
   */
  schedule(): void {
    if (this.pending.empty) process.nextTick(() => this.flush());
  }

  /** Posts this turn's sends as one message. */
  flush(): void {
    if (this.pending.empty) return;
    const batch = this.pending.number;
    const { ops, transfer } = this.pending.take();
    this.worker.postMessage({ kind: 'ops', batch, ops } satisfies ToSocketThread, transfer);
  }

  /** Resolves once the thread has written everything sent to it so far. */
  whenWritten(): Promise<void> {
    const target = this.pending.empty ? this.pending.number - 1 : this.pending.number;
    if (target <= this.written) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ batch: target, resolve }));
  }

  noteWritten(batch: number): void {
    this.written = batch;
    const due = this.waiters.filter((waiter) => waiter.batch <= batch);
    this.waiters = this.waiters.filter((waiter) => waiter.batch > batch);
    for (const waiter of due) waiter.resolve();
  }

  /** Every socket of this thread is gone (the thread stopped or died). */
  dropAll(): void {
    for (const socket of this.sockets.values()) socket.events?.gone();
    this.sockets.clear();
    this.noteWritten(Number.MAX_SAFE_INTEGER);
  }

  opened(id: number): void {
    const socket = new RemoteSocket(this, id);
    this.sockets.set(id, socket);
    socket.events = this.connections.accept(socket);
  }
}

export interface SocketThreadsOptions {
  count: number;
  host: string;
  /** 0: a free port, read from `port` once started. */
  port: number;
  connections: ClientConnections;
  /** GET /health of the main port, answered on the socket port too. */
  health: () => Promise<{ status: number; body: object }>;
  log: Logger;
  /** A thread died: its sockets are dropped here; the process should not go on without them. */
  onFailure: (error: Error) => void;
}

/**
 * Worker threads that hold this process's WebSockets on the socket port and write to them, so
 * that one change's writes run on several cores. The protocol, the watches and everything they
 * read stay on the main thread; sends made in one callback of its event loop (and the promises
 * it settles) reach each thread as one message.
 */
export class SocketThreads {
  private constructor(
    private readonly threads: SocketThread[],
    /** The port the threads listen on. */
    readonly port: number,
  ) {}

  static async start(options: SocketThreadsOptions): Promise<SocketThreads> {
    const { connections, log } = options;
    const threads: SocketThread[] = [];
    const listening = new Map<SocketThread, (message: { fd: number; port: number }) => void>();
    const failedToStart = new Map<SocketThread, (error: Error) => void>();
    let started = false;
    const died = (thread: SocketThread, error: Error) => {
      if (thread.stopping) return;
      thread.stopping = true;
      const sockets = thread.sockets.size;
      thread.dropAll();
      if (!started) {
        failedToStart.get(thread)?.(error);
        return;
      }
      log.fatal({ err: error, thread: thread.index, sockets }, 'a socket thread died; its sockets are gone');
      options.onFailure(error);
    };
    const onMessage = (thread: SocketThread, message: FromSocketThread) => {
      switch (message.kind) {
        case 'listening':
          listening.get(thread)?.(message);
          return;
        case 'events':
          for (const event of message.events) {
            if (event[0] === 'o') thread.opened(event[1]);
            else if (event[0] === 'm') thread.sockets.get(event[1])?.events?.message(event[2]);
            else {
              const socket = thread.sockets.get(event[1]);
              thread.sockets.delete(event[1]);
              socket?.events?.gone();
            }
          }
          return;
        case 'written':
          thread.noteWritten(message.batch);
          return;
        case 'health':
          void options
            .health()
            .catch(() => ({ status: 503, body: { ok: false } }))
            .then(({ status, body }) => thread.worker.postMessage({ kind: 'health', request: message.request, status, body: JSON.stringify(body) } satisfies ToSocketThread));
          return;
        case 'failed':
          died(thread, new Error(`socket thread ${thread.index}: ${message.error}`));
          return;
        case 'stopped':
          return;
      }
    };
    const spawn = (index: number, data: SocketThreadData) => {
      const thread = new SocketThread(index, data, connections, onMessage);
      threads.push(thread);
      thread.worker.on('error', (error) => died(thread, error));
      thread.worker.on('exit', (code) => died(thread, new Error(`socket thread ${index} exited with code ${code}`)));
      return new Promise<{ fd: number; port: number }>((resolve, reject) => {
        listening.set(thread, resolve);
        failedToStart.set(thread, reject);
      });
    };
    try {
      // The first listens; the others take its listening socket.
      const open = new SharedArrayBuffer(4 * options.count);
      const first = await spawn(1, { host: options.host, port: options.port, slot: 0, open });
      await Promise.all(Array.from({ length: options.count - 1 }, (_, i) => spawn(i + 2, { host: options.host, port: first.port, fd: first.fd, slot: i + 1, open })));
      started = true;
      return new SocketThreads(threads, first.port);
    } catch (error) {
      await Promise.all(threads.map((thread) => ((thread.stopping = true), thread.worker.terminate())));
      throw error;
    }
  }

  get size(): number {
    return this.threads.length;
  }

  /** Sockets open on each thread (first thread first). */
  socketCounts(): number[] {
    return this.threads.map((thread) => thread.sockets.size);
  }

  /** Resolves once every frame sent so far has been written by its thread. */
  async whenWritten(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.whenWritten()));
  }

  /**
   * Closes every socket of every thread as going away (after what was sent to them), then ends
   * the threads. Called after the protocol has closed the sockets it knows.
   */
  async stop(): Promise<void> {
    await Promise.all(
      this.threads.map(async (thread) => {
        if (thread.stopping) return;
        thread.stopping = true;
        thread.flush();
        const stopped = new Promise<void>((resolve) => thread.worker.on('message', (message: FromSocketThread) => message.kind === 'stopped' && resolve()));
        thread.worker.postMessage({ kind: 'stop' } satisfies ToSocketThread);
        await Promise.race([stopped, new Promise((resolve) => thread.worker.once('exit', resolve))]);
        thread.dropAll();
      }),
    );
    // Their listening socket is one and the same: the threads end together.
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }

  /** Ends a thread as a crash would (tests). */
  async kill(index: number): Promise<void> {
    await this.threads[index - 1].worker.terminate();
  }
}
