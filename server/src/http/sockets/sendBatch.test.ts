import { describe, expect, it } from 'vitest';

import { SendBatch, type BatchedSocket } from './sendBatch';

const socket = (id: number): BatchedSocket => ({ id, lastOp: -1, batch: 0 });

type Send = [number, string] | [number, 'close'];

/** Replays sends on a batch: what each socket would get from the thread, in order, and how many ops it took. */
function replay(sends: Send[], frames: Map<string, Buffer>): { got: Map<number, string[]>; ops: number } {
  const batch = new SendBatch();
  const sockets = new Map<number, BatchedSocket>();
  for (const [id, what] of sends) {
    const s = sockets.get(id) ?? socket(id);
    sockets.set(id, s);
    if (what === 'close') batch.close(s, 1001, 'going away');
    else batch.frame(s, frames.get(what)!);
  }
  const got = new Map<number, string[]>();
  const { ops } = batch.take();
  for (const op of ops) {
    if ('close' in op) got.set(op.close, [...(got.get(op.close) ?? []), 'close']);
    else for (const id of op.ids) got.set(id, [...(got.get(id) ?? []), Buffer.from(op.frame).toString()]);
  }
  return { got, ops: ops.length };
}

describe("a turn's sends to one socket thread", () => {
  const frames = new Map(['x', 'y', 'z'].map((text) => [text, Buffer.from(text)]));

  it.each<[string, Send[], number]>([
    ['one frame to every socket goes as one op', [[1, 'x'], [2, 'x'], [3, 'x']], 1],
    ['two fan-outs one after the other', [[1, 'x'], [2, 'x'], [1, 'y'], [2, 'y']], 2],
    ['frames in opposite orders to two sockets', [[1, 'x'], [2, 'y'], [2, 'x'], [1, 'y']], 3],
    ['a reply between two fan-outs', [[1, 'x'], [2, 'x'], [1, 'z'], [1, 'y'], [2, 'y']], 3],
    ['a late socket joins the earlier op of a frame', [[1, 'x'], [1, 'y'], [2, 'x']], 2],
    ['an error then a close', [[1, 'x'], [1, 'z'], [1, 'close'], [2, 'x']], 3],
    ['the same frame twice to one socket', [[1, 'x'], [1, 'x']], 1],
  ])('%s: each socket gets its frames in the order sent', (_label, sends, ops) => {
    const expected = new Map<number, string[]>();
    for (const [id, what] of sends) expected.set(id, [...(expected.get(id) ?? []), what]);
    const replayed = replay(sends, frames);
    expect(replayed.got).toEqual(expected);
    expect(replayed.ops).toBe(ops);
  });

  it('starts each turn afresh: nothing of the last batch carries over', () => {
    const batch = new SendBatch();
    const a = socket(1);
    batch.frame(a, frames.get('y')!);
    batch.frame(a, frames.get('x')!);
    batch.take();
    batch.frame(a, frames.get('y')!);
    const { ops } = batch.take();
    expect(ops).toEqual([{ frame: new Uint8Array(Buffer.from('y')), ids: Uint32Array.from([1]) }]);
    expect(batch.empty).toBe(true);
  });
});
