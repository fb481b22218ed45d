import type { SocketOp } from './threadMessages';

/** A socket as a batch sees it: its number on its thread, and where its last send went. */
export interface BatchedSocket {
  readonly id: number;
  /** The op of batch `batch` that this socket's last send went into. */
  lastOp: number;
  batch: number;
}

type PendingOp = { frame: Buffer; ids: number[] } | { close: number; code: number; reason: string };

/**
 * One thread's sends of one turn, gathered so that a fan-out costs a push per socket: a frame
 * goes onto the op that already carries it unless that op comes before the socket's last send,
 * so every socket gets its frames and its close in the order they were sent.
 */
export class SendBatch {
  private ops: PendingOp[] = [];
  /** The op that each frame went into last. */
  private opOfFrame = new Map<Buffer, number>();
  /** Numbers the batches, for the sockets' bookkeeping and the thread's answer. */
  number = 1;

  get empty(): boolean {
    return this.ops.length === 0;
  }

  frame(socket: BatchedSocket, frame: Buffer): void {
    const last = socket.batch === this.number ? socket.lastOp : -1;
    let at = this.opOfFrame.get(frame);
    if (at === undefined || at < last) {
      at = this.ops.push({ frame, ids: [] }) - 1;
      this.opOfFrame.set(frame, at);
    }
    (this.ops[at] as { ids: number[] }).ids.push(socket.id);
    socket.lastOp = at;
    socket.batch = this.number;
  }

  close(socket: BatchedSocket, code: number, reason: string): void {
    socket.lastOp = this.ops.push({ close: socket.id, code, reason }) - 1;
    socket.batch = this.number;
  }

  /** The ops to post, each frame's bytes once with its sockets' numbers (and what to transfer); starts the next batch. */
  take(): { ops: SocketOp[]; transfer: ArrayBuffer[] } {
    const ops: SocketOp[] = [];
    const transfer: ArrayBuffer[] = [];
    for (const op of this.ops) {
      if ('close' in op) {
        ops.push(op);
        continue;
      }
      // Copied out of Node's shared buffer pool, so that exactly these bytes move to the thread.
      const frame = new Uint8Array(op.frame);
      const ids = Uint32Array.from(op.ids);
      ops.push({ frame, ids });
      transfer.push(frame.buffer as ArrayBuffer, ids.buffer as ArrayBuffer);
    }
    this.ops = [];
    this.opOfFrame = new Map();
    this.number += 1;
    return { ops, transfer };
  }
}
