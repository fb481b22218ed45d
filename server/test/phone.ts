// A phone's live connection as the app keeps it: one WebSocket that, whenever it closes, opens
// again and starts its watches anew, recording every answer a watch was given.
import type { ServerMessage, WireDocument } from '@pickvale/core';
import WebSocket from 'ws';

export interface WatchedAnswer {
  /** Which connection of the phone (0 for the first) the answer came on. */
  connection: number;
  /** The first answer of the watch on that connection. */
  first: boolean;
  doc: WireDocument;
  /** What the test knew to be current when the watch was started (see `resumedAt`). */
  knownWhenAsked: number;
}

export class LivePhone {
  readonly answers: WatchedAnswer[] = [];
  connections = 0;
  private socket: WebSocket | undefined;
  private stopped = false;
  private opened: Promise<void> | undefined;

  constructor(
    private readonly wsUrl: string,
    private readonly token: string,
    private readonly path: string,
    /** What the test knows the current state to be, read when a watch starts. */
    private readonly known: () => number,
  ) {}

  start(): Promise<void> {
    this.opened = this.connect();
    return this.opened;
  }

  private connect(): Promise<void> {
    return new Promise((resolve) => {
      const connection = this.connections;
      this.connections += 1;
      const socket = new WebSocket(this.wsUrl);
      this.socket = socket;
      let first = true;
      let knownWhenAsked = 0;
      socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: this.token })));
      socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString()) as ServerMessage;
        if (message.type === 'ready') {
          knownWhenAsked = this.known();
          socket.send(JSON.stringify({ type: 'watch', id: 'w', target: { kind: 'doc', path: this.path } }));
        } else if (message.type === 'doc' && message.id === 'w') {
          this.answers.push({ connection, first, doc: message.doc, knownWhenAsked });
          if (first) resolve();
          first = false;
        }
      });
      // Reconnects as the app does: at once, then again after a short pause while it fails.
      socket.on('close', () => {
        if (this.stopped) return;
        setTimeout(() => void this.connect().then(resolve), 100);
      });
      socket.on('error', () => {});
    });
  }

  get latest(): WatchedAnswer | undefined {
    return this.answers.at(-1);
  }

  stop(): void {
    this.stopped = true;
    this.socket?.close();
  }
}
