import type { Service } from '../service';
import type { Transaction } from '../store/types';

import type { DomainContext } from './context';
import { gradingHere, type GradingRunner } from './gradingRunner';
import { sendMinimumReminders } from './reminders';
import { finalizeRound, startNextRound } from './rounds';
import { claimRoundToClose, roundsToClose, walk } from './walks';
import { weekOf, zonedTime } from './week';

/** How long after its week a round waits for late games before their bets are voided. */
export const LATE_GAME_GRACE_MS = 12 * 60 * 60 * 1000;
const TICK_MS = 60 * 1000;

/** When the week a round belongs to ended. */
export function roundWeekEnd(roundKey: string, timeZone: string): number {
  const [year, month, day] = roundKey.split('-').map(Number);
  if (!year || !month || !day) return 0;
  return weekOf(zonedTime(year, month, day, 12, timeZone), timeZone).end.getTime();
}

/**
 * Closes every round whose week is over (penalties, standings, finalized) and starts each
 * competition's next round; also grades bets whose games were decided while no one listened,
 * and writes Sunday evening's reminders to wager the minimum.
 */
export class RoundScheduler implements Service {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly ctx: DomainContext,
    private readonly grading: GradingRunner = gradingHere(ctx),
  ) {}

  async run(): Promise<void> {
    await this.tick();
    this.timer = setInterval(() => {
      if (!this.running) this.running = this.tick().finally(() => (this.running = undefined));
    }, TICK_MS);
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /**
   * One pass; safe to call at any time and from several processes at once. It never fails: a
   * database that is briefly away must not end the process, and the next pass tries again.
   */
  async tick(): Promise<void> {
    try {
      await this.grading.grade({ kind: 'openBets' });
    } catch (error) {
      this.ctx.log.error({ err: error }, 'grading open bets failed');
    }
    try {
      await this.closeEndedRounds();
    } catch (error) {
      this.ctx.log.error({ err: error }, 'closing ended rounds failed');
    }
    try {
      await this.sendReminders();
    } catch (error) {
      this.ctx.log.error({ err: error }, 'writing the minimum-wager reminders failed');
    }
  }

  /** Sunday evening's reminders to wager the minimum; answers the messages this call wrote. */
  sendReminders(): Promise<number> {
    return sendMinimumReminders(this.ctx);
  }

  /**
   * Closes every running round of an earlier week and starts its competition's next round, each
   * round in one transaction; rounds another process is closing at the same moment are left to
   * it. Answers how many rounds this call finalized and how many it started.
   */
  async closeEndedRounds(): Promise<{ finalized: number; started: number }> {
    const { ctx } = this;
    const now = ctx.clock.now();
    const week = weekOf(new Date(now), ctx.config.roundTimeZone);
    const done = { finalized: 0, started: 0 };
    await walk(ctx, roundsToClose(week.key), (round) => round.path, async (round) => {
      try {
        const closed = await ctx.store.transaction((tx) => this.closeRound(tx, round.id, week.key, now));
        if (closed.finalized) done.finalized += 1;
        if (closed.next) {
          done.started += 1;
          ctx.log.info({ competition: closed.competition, round: closed.next, roundKey: week.key }, 'new round started');
        }
      } catch (error) {
        ctx.log.error({ err: error, round: round.id }, 'closing a round failed');
      }
    });
    return done;
  }

  private async closeRound(tx: Transaction, roundId: string, weekKey: string, now: number) {
    const { ctx } = this;
    const claimed = await claimRoundToClose(tx.sql, roundId, weekKey);
    if (!claimed) return { finalized: false, next: null };
    const voidOpen = now >= roundWeekEnd(claimed.roundKey, ctx.config.roundTimeZone) + LATE_GAME_GRACE_MS;
    const outcome = await finalizeRound(tx, ctx.listener, roundId, now, { voidOpen });
    const finalized = outcome === 'finalized';
    if (!finalized && outcome !== 'already-finalized') return { finalized, next: null };
    // A round that ends here starts its next one in the same breath: its end push is the only one.
    const next = await startNextRound(tx, claimed.competition, weekKey, now, () => ctx.store.newId(), undefined, finalized);
    return { finalized, next, competition: claimed.competition };
  }
}
