/** Where the engine reads the time, so tests can drive weeks forward. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that reads `start` now and runs on at the real pace from there. */
export function clockStartingAt(start: number, real: () => number = Date.now): Clock {
  const offset = start - real();
  return { now: () => real() + offset };
}
