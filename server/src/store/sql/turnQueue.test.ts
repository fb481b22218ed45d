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

  it('serves a player with one request before a flooder\'s next ones, and a request\'s later turns before requests that came after it', async () => {
    const queue = new TurnQueue();
    const events: string[] = [];
    const first = new TurnOwner('flooder', 5);
    const second = new TurnOwner('flooder', 5);
    const other = new TurnOwner('other player', 1);
    let otherTurn: Promise<unknown> = Promise.resolve();
    const turn = (name: string) => async () => {
      events.push(name);
      // While the flooder's first turn runs, another player asks for one.
      if (name === 'flooder 1a') otherTurn = turnOwners.run(other, () => queue.run(async () => void events.push('other')));
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const flooding = [
      ...turnOwners.run(first, () => ['1a', '1b'].map((name) => queue.run(turn(`flooder ${name}`)))),
      ...turnOwners.run(second, () => ['2a', '2b'].map((name) => queue.run(turn(`flooder ${name}`)))),
    ];
    await Promise.all(flooding);
    await otherTurn;
    expect(events).toEqual(['flooder 1a', 'flooder 1b', 'other', 'flooder 2a', 'flooder 2b']);
    expect(first.spentMs).toBeGreaterThanOrEqual(8);
  });
});
