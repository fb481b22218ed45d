// What the main thread and its socket threads tell each other (structured clone over the
// worker's port).

/** Frames for many sockets, or one socket's close, in the order the main thread sent them. */
export type SocketOp = { frame: Uint8Array; ids: Uint32Array } | { close: number; code: number; reason: string };

export type ToSocketThread =
  /** One turn's sends: the thread writes them in order and answers `written` with the same number. */
  | { kind: 'ops'; batch: number; ops: SocketOp[] }
  /** Close every socket as going away, then answer `stopped`. */
  | { kind: 'stop' }
  /** The process's health, for a load balancer's check on the socket port. */
  | { kind: 'health'; request: number; status: number; body: string };

/** A socket opened (o), sent a message (m: its text, none when binary) or went (c). */
export type SocketEvent = ['o', number] | ['m', number, string | undefined] | ['c', number];

export type FromSocketThread =
  /** The first thread listens and hands its listening socket to the others. */
  | { kind: 'listening'; fd: number; port: number }
  | { kind: 'events'; events: SocketEvent[] }
  | { kind: 'written'; batch: number }
  /** A load balancer asks GET /health on the socket port. */
  | { kind: 'health'; request: number }
  | { kind: 'stopped' }
  | { kind: 'failed'; error: string };

export interface SocketThreadData {
  host: string;
  port: number;
  /** The listening socket the first thread opened; the first thread itself gets none. */
  fd?: number;
  /** This thread's place in `open`. */
  slot: number;
  /** The sockets each thread holds (one Int32 each), shared by every thread of the process. */
  open: SharedArrayBuffer;
}
