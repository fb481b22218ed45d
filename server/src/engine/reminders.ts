import { addDollars, rulesOfRound, type CompetitionDoc, type RoundDoc, roundLedger } from '@pickvale/core';

import { keepChosen } from '../push/choices';
import { minimumReminderMessage } from '../push/messages';
import { enqueuePush, type OutboxEntry } from '../push/outbox';
import type { Transaction } from '../store/types';

import { playersBetsInRound } from './betQueries';
import type { DomainContext } from './context';
import { claimRoundToRemind, roundsToRemind, walk } from './walks';
import { weekOf, zonedTime, type Week } from './week';

/** Sunday evening of a betting week (which starts on a Tuesday), at `hour` in the week's time zone. */
export function reminderTime(week: Week, hour: number, timeZone: string): number {
  const [year, month, day] = week.key.split('-').map(Number);
  const sunday = new Date(Date.UTC(year, month - 1, day + 5));
  return zonedTime(sunday.getUTCFullYear(), sunday.getUTCMonth() + 1, sunday.getUTCDate(), hour, timeZone).getTime();
}

/** Writes the reminder of one round, once: the run's row and the messages commit together. */
async function remindRound(tx: Transaction, roundId: string, now: number, expiresAt: number): Promise<number> {
  const claimed = await tx.sql.query('INSERT INTO push_reminder_runs (round, ran_at) VALUES ($1, $2) ON CONFLICT (round) DO NOTHING RETURNING round', [roundId, now]);
  if (claimed.length === 0) return 0;
  const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${roundId}`);
  if (!roundDoc || roundDoc.data.finalized) return 0;
  const round = roundDoc.data;
  const competition = await tx.get<CompetitionDoc>(`competitions/${round.competition}`);
  if (!competition) return 0;
  const { minimumWager, minimumPenalty } = rulesOfRound(round);
  // Nothing is charged for betting little, so there is nothing to remind of.
  if (!minimumPenalty) return 0;
  const entries: OutboxEntry[] = [];
  const players = Object.entries(round.userStatus)
    .filter(([uid, entry]) => !entry.isDeleted && competition.data.users.includes(uid))
    .map(([uid]) => uid);
  for (const [uid, bets] of await playersBetsInRound(tx, roundId, players)) {
    const staked = roundLedger(bets).get(uid)?.staked ?? 0;
    if (staked >= minimumWager) continue;
    entries.push({
      key: `reminder:${roundId}:${uid}`,
      uid,
      competition: competition.id,
      message: minimumReminderMessage({ competitionName: competition.data.name, left: addDollars(minimumWager, -staked) }),
      // After the week a reminder to bet would mislead.
      expiresAt,
    });
  }
  const chosen = await keepChosen(tx, 'reminders', entries);
  await enqueuePush(tx.sql, now, chosen);
  return chosen.length;
}

/**
 * From Sunday evening until the week ends, reminds every player of a running round who has
 * wagered less than the minimum; each round is reminded once, whichever process gets to it.
 * Answers the messages written.
 */
export async function sendMinimumReminders(ctx: DomainContext): Promise<number> {
  const now = ctx.clock.now();
  const { roundTimeZone } = ctx.config;
  const week = weekOf(new Date(now), roundTimeZone);
  if (now < reminderTime(week, ctx.config.push.reminderHour, roundTimeZone)) return 0;
  let written = 0;
  await walk(ctx, roundsToRemind(week.key), (round) => round.path, async (round) => {
    try {
      const messages = await ctx.store.transaction(async (tx) =>
        (await claimRoundToRemind(tx.sql, round.id, week.key)) ? remindRound(tx, round.id, now, week.end.getTime()) : 0,
      );
      written += messages;
    } catch (error) {
      ctx.log.error({ err: error, round: round.id }, 'writing a round\'s minimum-wager reminders failed');
    }
  });
  return written;
}
