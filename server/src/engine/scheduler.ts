import { MAX_QUERY_LIMIT, type RoundDoc } from '@pickvale/core';

import type { Service } from '../service';

import { withId } from './betQueries';
import type { DomainContext } from './context';
import { gradeOpenBets } from './grader';
import { sendMinimumReminders } from './reminders';
import { finalizeRound, startNextRound } from './rounds';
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

  constructor(private readonly ctx: DomainContext) {}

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
      await gradeOpenBets(this.ctx);
    } catch (error) {
      this.ctx.log.error({ err: error }, 'grading open bets failed');
    }
    try {
      await this.closeEndedRounds();
    } catch (error) {
      this.ctx.log.error({ err: error }, 'closing ended rounds failed');
    }
    try {
      await sendMinimumReminders(this.ctx);
    } catch (error) {
      this.ctx.log.error({ err: error }, 'writing the minimum-wager reminders failed');
    }
  }

  private async closeEndedRounds(): Promise<void> {
    const { ctx } = this;
    const now = ctx.clock.now();
    const week = weekOf(new Date(now), ctx.config.roundTimeZone);
    const current = await ctx.store.query<RoundDoc>({
      collection: 'rounds',
      where: [{ field: 'current', op: '==', value: true }],
      orderBy: [{ field: 'roundKey', direction: 'asc' }],
      limit: MAX_QUERY_LIMIT,
    });
    for (const round of current.map(withId)) {
      if (round.roundKey >= week.key) break;
      try {
        await this.rollOver(round.id, round.competition, round.roundKey, week.key, now);
      } catch (error) {
        ctx.log.error({ err: error, round: round.id }, 'closing a round failed');
      }
    }
  }

  private async rollOver(roundId: string, competitionId: string, roundKey: string, weekKey: string, now: number) {
    const { ctx } = this;
    const voidOpen = now >= roundWeekEnd(roundKey, ctx.config.roundTimeZone) + LATE_GAME_GRACE_MS;
    const outcome = await ctx.store.transaction((tx) => finalizeRound(tx, roundId, now, { voidOpen }));
    if (outcome === 'bets-open' || outcome === 'missing') return;
    const next = await ctx.store.transaction((tx) => startNextRound(tx, competitionId, weekKey, now, () => ctx.store.newId()));
    if (next) ctx.log.info({ competition: competitionId, round: next, roundKey: weekKey }, 'new round started');
  }
}
