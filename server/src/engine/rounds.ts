import { createHash } from 'node:crypto';

import { rulesOfRound, type BetDoc, type CompetitionDoc, type RoundDoc, type StandingEntry, type WithId, roundLedger } from '@pickvale/core';

import { noticeNewRound, noticeRoundOver } from '../push/notices';
import { withId } from '../store/documents';
import type { Transaction } from '../store/types';

import type { EngineListener } from './announcements';
import { asData, getRound, playersBetsInRound } from './betQueries';
import { refreshPlayers, voidOpenBets } from './grader';
import { carryForward, finishEntry, newStandingEntry, penaltyAmount, rankStandings } from './standings';

/** Penalties sort after every other bet of a round. */
const PENALTY_SORT_KEY = 'zz-penalty';

export function newRoundDoc(
  competition: Pick<CompetitionDoc, 'sport' | 'users' | 'rules'> & { id: string },
  roundKey: string,
  createdAt: number,
  carried: Readonly<Record<string, StandingEntry>> = {},
): RoundDoc {
  const userStatus: Record<string, StandingEntry> = {};
  for (const uid of competition.users) userStatus[uid] = carried[uid] ?? newStandingEntry();
  return {
    competition: competition.id,
    sport: competition.sport,
    current: true,
    finalized: false,
    users: [...competition.users],
    createdAt,
    roundKey,
    userStatus: rankStandings(userStatus),
    // Rounds of competitions on the default rules carry none, as they always have.
    ...(competition.rules ? { rules: competition.rules } : {}),
  };
}

/** Bankroll locks of a round's players, always taken in the same order so two takers never deadlock. */
export async function lockPlayers(tx: Transaction, roundId: string, uids: Iterable<string>): Promise<void> {
  for (const uid of [...new Set(uids)].sort()) await tx.lockKey(bankrollLockKey(roundId, uid));
}

export function bankrollLockKey(roundId: string, uid: string): string {
  return `bankroll:${roundId}:${uid}`;
}

function penaltyDoc(round: WithId<RoundDoc>, uid: string, shortfall: number, now: number): WithId<BetDoc> {
  const digest = createHash('sha256').update(`penalty\n${round.id}\n${uid}`).digest('hex');
  return {
    id: `penalty-${digest.slice(0, 20)}`,
    user: uid,
    competition: round.competition,
    round: round.id,
    roundKey: round.roundKey,
    sport: round.sport,
    type: 'penalty',
    wager: shortfall,
    placedType: 'default',
    placedId: digest.slice(0, 12),
    placedOn: now,
    sortKey: PENALTY_SORT_KEY,
    released: true,
    resolved: true,
    resolution: 'loss',
    profit: -shortfall,
  };
}

export type FinalizeOutcome = 'finalized' | 'already-finalized' | 'bets-open' | 'missing';

/**
 * Ends a round: every player who wagered less than the minimum is charged the shortfall, the
 * standings are brought up to date and the round is marked finalized. With open bets left it
 * does nothing, unless `voidOpen` cancels them first (stakes back). `listener` hears of the end in `tx`.
 */
export async function finalizeRound(
  tx: Transaction,
  listener: EngineListener,
  roundId: string,
  now: number,
  options: { voidOpen?: boolean } = {},
): Promise<FinalizeOutcome> {
  const locked = await tx.getForUpdate<RoundDoc>(`rounds/${roundId}`);
  if (!locked) return 'missing';
  if (locked.data.finalized) return 'already-finalized';
  const players = Object.entries(locked.data.userStatus)
    .filter(([, entry]) => !entry.isDeleted)
    .map(([uid]) => uid);
  // No bet may slip in between counting a player's wagers and charging the shortfall.
  await lockPlayers(tx, roundId, players);

  if (options.voidOpen) await voidOpenBets(tx, roundId);
  const betsByPlayer = await playersBetsInRound(tx, roundId, players);
  for (const bets of betsByPlayer.values()) if (bets.some((bet) => !bet.resolved)) return 'bets-open';
  const round = (await getRound(tx, roundId)) as WithId<RoundDoc>;
  const penalties = new Map<string, number>();
  const rules = rulesOfRound(round);
  for (const [uid, bets] of betsByPlayer) {
    const shortfall = penaltyAmount(roundLedger(bets).get(uid)?.staked ?? 0, rules);
    if (shortfall > 0) {
      const { id, ...penalty } = penaltyDoc(round, uid, shortfall, now);
      await tx.create(`bets/${id}`, asData(penalty));
      penalties.set(uid, shortfall);
    }
  }
  const { userStatus: standings } = await refreshPlayers(tx, round, players);
  const finished: Record<string, StandingEntry> = {};
  for (const [uid, entry] of Object.entries(standings)) finished[uid] = entry.isDeleted ? entry : finishEntry(entry);
  await tx.merge(`rounds/${roundId}`, { finalized: true, userStatus: finished });
  const ended = await listener.roundEnded(tx, now, { id: roundId, competition: round.competition, userStatus: finished });
  await noticeRoundOver(tx, now, { id: roundId, competition: round.competition, userStatus: finished, rules }, penalties, ended.bestBet);
  return 'finalized';
}

/**
 * Starts the competition's next round once its current one is finalized, carrying every player's
 * totals over, and tells the players (but `startedBy`, who asked for it; nobody when `quietly`,
 * as the round's end push just went to all). Returns the new round's id, or null when the current
 * round is still running.
 */
export async function startNextRound(
  tx: Transaction,
  competitionId: string,
  roundKey: string,
  now: number,
  newId: () => string,
  startedBy?: string,
  quietly = false,
): Promise<string | null> {
  const competitionDoc = await tx.getForUpdate<CompetitionDoc>(`competitions/${competitionId}`);
  if (!competitionDoc) return null;
  const competition = withId(competitionDoc);
  const current = await tx.getForUpdate<RoundDoc>(`rounds/${competition.currentRound}`);
  if (current && !current.data.finalized) return null;
  const carried: Record<string, StandingEntry> = {};
  for (const [uid, entry] of Object.entries(current?.data.userStatus ?? {})) {
    if (!entry.isDeleted) carried[uid] = carryForward(entry);
  }
  const roundId = newId();
  const next = newRoundDoc(competition, roundKey, now, carried);
  await tx.set(`rounds/${roundId}`, asData(next));
  if (current) await tx.merge(current.path, { current: false });
  await tx.merge(competitionDoc.path, { currentRound: roundId });
  if (!quietly) await noticeNewRound(tx, now, competition, roundId, next.userStatus, startedBy);
  return roundId;
}
