import type { DomainContext } from './context';
import { gradeGame, gradeOpenBets } from './grader';
import { regradeCorrections } from './regrade';

/** One piece of grading, as the feed and the scheduler ask for it. */
export type GradingJob =
  | { kind: 'game'; gameId: string; weekChanged: boolean }
  | { kind: 'corrections' }
  | { kind: 'openBets' };

/** Where a process grades; each answers how many bets it graded. */
export interface GradingRunner {
  grade(job: GradingJob): Promise<number>;
}

/** Runs a grading job in the given context's own transactions. */
export function runGradingJob(ctx: DomainContext, job: GradingJob): Promise<number> {
  switch (job.kind) {
    case 'game':
      return gradeGame(ctx, job.gameId, { weekChanged: job.weekChanged });
    case 'corrections':
      return regradeCorrections(ctx);
    case 'openBets':
      return gradeOpenBets(ctx);
  }
}

/** Grading on the caller's own thread and store. */
export function gradingHere(ctx: DomainContext): GradingRunner {
  return { grade: (job) => runGradingJob(ctx, job) };
}
