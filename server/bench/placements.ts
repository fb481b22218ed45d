// Placements as players make them: every player sends its straight bets one after another over
// HTTP, in competitions of 100 players: all players at once, each bet the moment the last is
// answered (the server's ceiling), or as people bet, with a pause between bets. Answers, retries
// after 503 and failures are counted; the server's CPU time is divided by what it stored.
import type { ClientPool, PlacementJob, PlacementOutcome } from './clients';
import { BENCH_GAMES, type BenchServer } from './ipc';
import type { BenchUser } from './live';

export const COMPETITION_SIZE = 100;

/** Players at once, bets each sends one after another, and how they pace them (see PlacementJob). */
export interface PlacementShape {
  players: number;
  bets: number;
  thinkMs?: number;
  startWithinMs?: number;
}

export interface PlacementFigures {
  players: number;
  placements: number;
  perSecond: number;
  /** Stored per second between the 10th and the 90th percentile of the stores: while all players bet. */
  steadyPerSecond: number;
  cpuMsPerPlacement: number;
  answerP50: number;
  answerP99: number;
  answerMax: number;
  admittedP99: number;
  admittedMax: number;
  storedP99: number;
  /** Each player's first bet, first request → stored. */
  firstStoredP99: number;
  firstStoredMax: number;
  outcome: PlacementOutcome;
  /** Bets stored minus placements answered as stored: 0 when nothing was lost or stored twice. */
  storedDifference: number;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Players 0..players-1 place `bets` bets each; player i is in round i / COMPETITION_SIZE. */
export async function timePlacements(
  server: BenchServer,
  pool: ClientPool,
  users: readonly BenchUser[],
  roundIds: readonly string[],
  shape: PlacementShape,
): Promise<PlacementFigures> {
  const { players: count, bets, thinkMs, startWithinMs } = shape;
  const jobs: PlacementJob[] = users.slice(0, count).map((user, player) => ({
    token: user.token,
    roundId: roundIds[Math.floor(player / COMPETITION_SIZE)],
    player,
    tag: `bench${count}x${player}${thinkMs ? `t${thinkMs}` : ''}`,
    bets,
    games: BENCH_GAMES,
    wager: 20,
    ...(thinkMs ? { thinkMs } : {}),
    ...(startWithinMs ? { startWithinMs } : {}),
  }));
  const betsBefore = await server.countBets();
  const before = await server.usage();
  const started = performance.now();
  const outcome = await pool.place(server.setup.url, jobs);
  const seconds = (performance.now() - started) / 1000;
  const after = await server.usage();
  const placements = outcome.stored;
  const answers = [...outcome.answerMs].sort((a, b) => a - b);
  const storedAt = [...outcome.storedAt].sort((a, b) => a - b);
  const middle = { from: percentile(storedAt, 10), to: percentile(storedAt, 90) };
  return {
    players: count,
    placements,
    perSecond: placements / seconds,
    steadyPerSecond: (0.8 * storedAt.length) / ((middle.to - middle.from) / 1000),
    cpuMsPerPlacement: (after.cpuMicros - before.cpuMicros) / 1000 / Math.max(1, placements),
    answerP50: percentile(answers, 50),
    answerP99: percentile(answers, 99),
    answerMax: answers.at(-1) ?? Number.NaN,
    admittedP99: percentile([...outcome.admittedMs].sort((a, b) => a - b), 99),
    admittedMax: Math.max(...outcome.admittedMs),
    storedP99: percentile([...outcome.storedMs].sort((a, b) => a - b), 99),
    firstStoredP99: percentile([...outcome.firstStoredMs].sort((a, b) => a - b), 99),
    firstStoredMax: Math.max(...outcome.firstStoredMs),
    outcome,
    storedDifference: (await server.countBets()) - betsBefore - placements,
  };
}
