// The WebSocket transport itself, the same on the main thread and on socket threads: frames
// written as they are, the heartbeat, and the rule for clients that stop reading.
import type { Socket } from 'node:net';

import type { WebSocket } from 'ws';

import type { ClientSocket, ClientSocketEvents } from './clientSocket';

/** The largest message a client may send. */
export const MAX_PAYLOAD_BYTES = 256 * 1024;
const HEARTBEAT_MS = 30_000;
// A client that stops reading must not make the server buffer without end.
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const TOO_FAR_BEHIND = 1013;

/**
 * A watch frame goes to many sockets: its WebSocket framing is made once (a server's frames are
 * not masked, so the bytes are the same for every socket) and written to each socket as it is.
 */
const framed = new WeakMap<Buffer, Buffer>();

export function textFrame(payload: Buffer): Buffer {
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

const ignored: ClientSocketEvents = { message: () => {}, gone: () => {} };

/** A `ws` socket as a `ClientSocket`; its events go to `events`, set once the protocol has taken it. */
export class WsLink implements ClientSocket {
  events: ClientSocketEvents = ignored;
  /** Heard from since the last heartbeat. */
  alive = true;
  private ended = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly onEnd: (link: WsLink) => void,
  ) {
    socket.on('pong', () => (this.alive = true));
    socket.on('message', (raw, isBinary) => {
      // What arrives while the socket closes would start watches that nothing ends.
      if (this.ended) return;
      this.alive = true;
      this.events.message(isBinary ? undefined : raw.toString());
    });
    socket.on('close', () => this.end());
    // A broken frame or an oversized message: ws closes the socket itself (1002, 1009).
    socket.on('error', () => this.end());
  }

  send(frame: Buffer | string): void {
    const socket = this.socket;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.close(TOO_FAR_BEHIND, 'too far behind');
      return;
    }
    const raw = typeof frame === 'string' ? undefined : rawSocket(socket);
    if (raw) raw.write(textFrame(frame as Buffer));
    else socket.send(frame, { binary: false });
  }

  close(code: number, reason: string): void {
    this.socket.close(code, reason);
    // Gone at once: a client that stopped reading may never finish the closing handshake.
    this.end();
  }

  /** The heartbeat: a socket silent since the last one is dropped, the others pinged. */
  beat(): void {
    if (!this.alive) {
      this.socket.terminate();
      this.end();
      return;
    }
    this.alive = false;
    this.socket.ping();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd(this);
    this.events.gone();
  }
}

/** The open links of one thread, with their heartbeat. */
export class WsLinks {
  private readonly links = new Set<WsLink>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => {
      for (const link of [...this.links]) link.beat();
    }, HEARTBEAT_MS);
    this.timer.unref();
  }

  add(socket: WebSocket): WsLink {
    const link = new WsLink(socket, (ended) => this.links.delete(ended));
    this.links.add(link);
    return link;
  }

  get size(): number {
    return this.links.size;
  }

  /** Closes every link (the server is going away) and stops the heartbeat. */
  closeAll(code: number, reason: string): void {
    clearInterval(this.timer);
    for (const link of [...this.links]) link.close(code, reason);
  }
}
