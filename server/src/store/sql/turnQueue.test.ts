import { describe, expect, it } from 'vitest';

import { TurnOwner, turnOwners, TurnQueue } from './turnQueue';

describe('taking turns on one connection', () => {
  it('runs tasks one at a time in the order asked, and a failure does not hold up the rest', async () => {
    const queue = new TurnQueue();
    const events: string[] = [];
    const task = (name: string, fail = false) => async () => {
      events.push(`${name} starts`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${name} ends`);
      if (fail) throw new Error(`${name} failed`);
      return name;
    };
    const results = await Promise.allSettled([queue.run(task('a')), queue.run(task('b', true)), queue.run(task('c'))]);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'b failed', 'c']);
  });

  it('lets the event loop in between turns, so work arriving meanwhile is not starved', async () => {
    const queue = new TurnQueue();
    const events: string[] = [];
    // Tasks that answer at once, as the embedded database does.
    const turns = ['a', 'b', 'c'].map((name) => queue.run(async () => void events.push(name)));
    setImmediate(() => events.push('a socket is read'));
    await Promise.all(turns);
    expect(events.indexOf('a socket is read')).toBeLessThan(events.indexOf('c'));
  });

  it('serves the owner admitted first before later ones, whenever each asks, and times each owner\'s turns', async () => {
    const queue = new TurnQueue();
    const events: string[] = [];
    const turn = (name: string) => async () => {
      events.push(name);
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const busy = queue.run(turn('asked before both'));
    const early = new TurnOwner();
    const late = new TurnOwner();
    // The later owner asks for its turns before the earlier one does.
    const lateTurns = turnOwners.run(late, () => Promise.all([queue.run(turn('late 1')), queue.run(turn('late 2'))]));
    const earlyTurns = turnOwners.run(early, async () => {
      await queue.run(turn('early 1'));
      await queue.run(turn('early 2'));
    });
    const unowned = queue.run(turn('asked after both'));
    await Promise.all([busy, lateTurns, earlyTurns, unowned]);
    expect(events).toEqual(['asked before both', 'early 1', 'early 2', 'late 1', 'late 2', 'asked after both']);
    expect(early.spentMs).toBeGreaterThanOrEqual(8);
  });
});
