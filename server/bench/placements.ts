// Placements as players make them: every player sends its straight bets one after another over
// HTTP, all players at once, in competitions of 100 players. Answers, retries after 503 and
// failures are counted; the server's CPU time is divided by what it stored.
import type { ClientPool, PlacementJob, PlacementOutcome } from './clients';
import { BENCH_GAMES, type BenchServer } from './ipc';
import type { BenchUser } from './live';

export const COMPETITION_SIZE = 100;

export interface PlacementFigures {
  players: number;
  placements: number;
  perSecond: number;
  cpuMsPerPlacement: number;
  answerP50: number;
  answerP99: number;
  admittedP99: number;
  admittedMax: number;
  storedP99: number;
  outcome: PlacementOutcome;
  /** Bets stored minus placements answered as stored: 0 when nothing was lost or stored twice. */
  storedDifference: number;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Players i..i+count-1 place `bets` bets each; player i is in round i / COMPETITION_SIZE. */
export async function timePlacements(
  server: BenchServer,
  pool: ClientPool,
  users: readonly BenchUser[],
  roundIds: readonly string[],
  count: number,
  bets: number,
): Promise<PlacementFigures> {
  const jobs: PlacementJob[] = users.slice(0, count).map((user, player) => ({
    token: user.token,
    roundId: roundIds[Math.floor(player / COMPETITION_SIZE)],
    player,
    tag: `bench${count}x${player}`,
    bets,
    games: BENCH_GAMES,
    wager: 20,
  }));
  const betsBefore = await server.countBets();
  const before = await server.usage();
  const started = performance.now();
  const outcome = await pool.place(server.setup.url, jobs);
  const seconds = (performance.now() - started) / 1000;
  const after = await server.usage();
  const placements = outcome.stored;
  const answers = [...outcome.answerMs].sort((a, b) => a - b);
  return {
    players: count,
    placements,
    perSecond: placements / seconds,
    cpuMsPerPlacement: (after.cpuMicros - before.cpuMicros) / 1000 / Math.max(1, placements),
    answerP50: percentile(answers, 50),
    answerP99: percentile(answers, 99),
    admittedP99: percentile([...outcome.admittedMs].sort((a, b) => a - b), 99),
    admittedMax: Math.max(...outcome.admittedMs),
    storedP99: percentile([...outcome.storedMs].sort((a, b) => a - b), 99),
    outcome,
    storedDifference: (await server.countBets()) - betsBefore - placements,
  };
}
