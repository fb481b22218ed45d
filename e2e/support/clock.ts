// The journeys' clock. A journey's server runs its game clock from it and its browser runs on it,
// so every journey sees the same midweek day whenever the suite runs: the demo schedule has games
// ahead and the week does not end under a journey. Sign-in keeps the real time.

/** A Wednesday noon in New York, the round's time zone. */
export const JOURNEY_CLOCK_START = Date.parse('2025-10-08T12:00:00-04:00');

// Set when a journey file loads; each file runs in a fresh module graph.
const offset = JOURNEY_CLOCK_START - Date.now();

/** Now on the journeys' clock, in milliseconds since the epoch. */
export function journeyNow(): number {
  return Date.now() + offset;
}
