// What the players hear of a change, written in the change's own transaction. Each notice reads
// the names it needs inside that transaction and addresses only the competition's current players.
import { pickText, rulesOfRound, stakeReturned, type GameNames, type BetDoc, type HouseRules, type CompetitionDoc, type RecapAward, type GameDoc, type Resolution, type SportDoc, type StandingEntry, type TeamDoc, type UserDoc, type WithId } from '@pickvale/core';

import { withId } from '../store/documents';
import type { StoreReader, Transaction } from '../store/types';

import { keepChosen } from './choices';
import { friendJoinedMessage, madeCommissionerMessage, newRoundMessage, regradedMessage, removedMessage, roundOverMessage, rulesChangedMessage, settledMessage } from './messages';
import { enqueuePush, type OutboxEntry } from './outbox';

/** A parlay whose last leg was graded in the transaction at hand. */
export interface SettledParlayLegs {
  legs: readonly WithId<BetDoc>[];
  resolution: Resolution;
  profit: number;
}

/** What one grading transaction decided. */
export interface Settlement {
  /** Every bet graded, parlay legs included. */
  graded: readonly WithId<BetDoc>[];
  parlays: readonly SettledParlayLegs[];
}

async function competitionOf(reader: StoreReader, competitionId: string): Promise<WithId<CompetitionDoc> | null> {
  const doc = await reader.get<CompetitionDoc>(`competitions/${competitionId}`);
  return doc ? withId(doc) : null;
}

/** Display names by uid; empty for a player who has not named themselves. */
async function namesOf(reader: StoreReader, uids: readonly string[]): Promise<Map<string, string>> {
  const docs = await reader.getMany<UserDoc>(uids.map((uid) => `users/${uid}`));
  return new Map(uids.map((uid, i) => [uid, docs[i]?.data.name ?? '']));
}

async function gameNames(reader: StoreReader, game: GameDoc): Promise<GameNames> {
  const [home, away, sport] = await reader.getMany<TeamDoc | SportDoc>([`teams/${game.homeTeam}`, `teams/${game.awayTeam}`, `sports/${game.sport}`]);
  return {
    home: home?.data.name ?? 'Home',
    away: away?.data.name ?? 'Away',
    sportName: sport?.data.name ?? '',
  };
}

/** One message per player for the bets of one game that the transaction settled. */
export async function noticeSettled(tx: Transaction, now: number, competitionId: string, game: GameDoc, settlement: Settlement): Promise<void> {
  if (settlement.graded.length === 0) return;
  const competition = await competitionOf(tx, competitionId);
  if (!competition) return;
  const names = await gameNames(tx, game);
  const entries: OutboxEntry[] = [];
  for (const uid of new Set(settlement.graded.map((bet) => bet.user))) {
    if (!competition.users.includes(uid)) continue;
    const graded = settlement.graded.filter((bet) => bet.user === uid);
    const straights = graded
      .filter((bet) => bet.placedType !== 'parlay' && bet.resolution)
      .map((bet) => ({ pick: pickText(bet, names), resolution: bet.cancelled ? ('cancelled' as const) : (bet.resolution as Resolution), profit: bet.profit ?? 0 }));
    const parlays = settlement.parlays
      .filter((parlay) => parlay.legs[0]?.user === uid)
      .map((parlay) => ({ legs: parlay.legs.length, resolution: stakeReturned(parlay.legs) ? ('cancelled' as const) : parlay.resolution, profit: parlay.profit }));
    if (straights.length === 0 && parlays.length === 0) continue;
    // A bet is graded once, so the first graded bet names this settlement for good.
    const first = graded.map((bet) => bet.id).sort()[0];
    entries.push({
      key: `settled:${uid}:${first}`,
      uid,
      competition: competition.id,
      message: settledMessage({ competitionName: competition.name, game: names, straights, parlays }),
    });
  }
  await enqueuePush(tx.sql, now, await keepChosen(tx, 'results', entries));
}

/** A player whose bets a corrected score graded again, in one round. */
export interface RegradedPlayer {
  uid: string;
  /** Straight bets with their new grade and profit. */
  straights: readonly WithId<BetDoc>[];
  parlays: readonly SettledParlayLegs[];
  /** Re-graded legs of parlays still waiting for other games. */
  openLegs: number;
}

/**
 * Tells each player of a round what a corrected score changed: their re-graded bets and profit,
 * and in a finished round a new place (also to players whose own bets did not change).
 */
export async function noticeRegraded(
  tx: Transaction,
  now: number,
  input: {
    round: { id: string; competition: string; finalized: boolean; userStatus: Readonly<Record<string, StandingEntry>> };
    placesBefore: Readonly<Record<string, StandingEntry>>;
    game: GameDoc;
    /** Names the corrected result, so the same correction is told once. */
    resultKey: string;
    players: readonly RegradedPlayer[];
  },
): Promise<void> {
  const { round, placesBefore, game } = input;
  const competition = await competitionOf(tx, round.competition);
  if (!competition) return;
  const names = await gameNames(tx, game);
  const byUid = new Map(input.players.map((player) => [player.uid, player]));
  const entries: OutboxEntry[] = [];
  for (const [uid, entry] of Object.entries(round.userStatus)) {
    if (entry.isDeleted || !competition.users.includes(uid)) continue;
    const player = byUid.get(uid);
    const placeChanged = round.finalized && placesBefore[uid]?.place !== entry.place;
    if (!player && !placeChanged) continue;
    entries.push({
      // Written only in the transaction that changed the bets, so the time keeps a result that
      // comes back later (corrected, then corrected back, then again) from being told only once.
      key: `regraded:${round.id}:${game.id}:${input.resultKey}:${now}:${uid}`,
      uid,
      competition: competition.id,
      message: regradedMessage({
        competitionName: competition.name,
        game: names,
        score: { home: game.score?.homeScore ?? 0, away: game.score?.awayScore ?? 0 },
        straights: (player?.straights ?? []).map((bet) => ({ pick: pickText(bet, names), resolution: bet.resolution as Resolution, profit: bet.profit ?? 0 })),
        parlays: (player?.parlays ?? []).map((parlay) => ({ legs: parlay.legs.length, resolution: parlay.resolution, profit: parlay.profit })),
        openLegs: player?.openLegs ?? 0,
        profitBefore: placesBefore[uid]?.roundProfits ?? 0,
        profitAfter: entry.roundProfits ?? 0,
        newPlace: placeChanged ? entry.place : undefined,
      }),
    });
  }
  await enqueuePush(tx.sql, now, await keepChosen(tx, 'results', entries));
}

/** The finished round's result for each of its players. */
export async function noticeRoundOver(
  tx: Transaction,
  now: number,
  round: { id: string; competition: string; userStatus: Readonly<Record<string, StandingEntry>>; rules: HouseRules },
  penalties: ReadonlyMap<string, number>,
  bestBet?: RecapAward,
): Promise<void> {
  const competition = await competitionOf(tx, round.competition);
  if (!competition) return;
  const players = Object.entries(round.userStatus).filter(([uid, entry]) => !entry.isDeleted && competition.users.includes(uid));
  const winners = players.filter(([, entry]) => entry.place === 1).map(([uid]) => uid);
  const names = await namesOf(tx, bestBet ? [...new Set([...winners, bestBet.user])] : winners);
  const winningProfit = winners.length > 0 ? round.userStatus[winners[0]].roundProfits ?? 0 : 0;
  const entries: OutboxEntry[] = players.map(([uid, entry]) => ({
    key: `round-over:${round.id}:${uid}`,
    uid,
    competition: competition.id,
    message: {
      ...roundOverMessage({
        competitionName: competition.name,
        place: entry.place,
        profit: entry.roundProfits ?? 0,
        otherWinners: winners.filter((winner) => winner !== uid).map((winner) => names.get(winner) as string),
        winningProfit,
        penalty: penalties.get(uid) ?? 0,
        minimumWager: round.rules.minimumWager,
        bestBet: bestBet ? { name: names.get(bestBet.user) ?? '', profit: bestBet.value } : undefined,
      }),
      data: { kind: 'recap', competitionId: competition.id },
    },
  }));
  await enqueuePush(tx.sql, now, await keepChosen(tx, 'results', entries));
}

/** A new round for every player but the one who started it, with the totals each carries in. */
export async function noticeNewRound(
  tx: Transaction,
  now: number,
  competition: WithId<CompetitionDoc>,
  roundId: string,
  userStatus: Readonly<Record<string, StandingEntry>>,
  startedBy?: string,
): Promise<void> {
  const { bankroll } = rulesOfRound(competition);
  const entries: OutboxEntry[] = competition.users
    .filter((uid) => uid !== startedBy && userStatus[uid])
    .map((uid) => ({
      key: `round-started:${roundId}:${uid}`,
      uid,
      competition: competition.id,
      message: newRoundMessage({ competitionName: competition.name, bankroll, ...userStatus[uid] }),
    }));
  await enqueuePush(tx.sql, now, await keepChosen(tx, 'results', entries));
}

/** Tells the players already in a competition that a friend joined it. */
export async function noticeFriendJoined(
  tx: Transaction,
  now: number,
  competition: WithId<CompetitionDoc>,
  roundId: string,
  friend: string,
): Promise<void> {
  const name = (await namesOf(tx, [friend])).get(friend) as string;
  const entries: OutboxEntry[] = competition.users
    .filter((uid) => uid !== friend)
    .map((uid) => ({
      key: `joined:${competition.id}:${roundId}:${friend}:${uid}`,
      uid,
      competition: competition.id,
      message: friendJoinedMessage({ competitionName: competition.name, friendName: name }),
    }));
  await enqueuePush(tx.sql, now, await keepChosen(tx, 'activity', entries));
}

/** Tells a removed player; the message is not tied to the competition, which no longer counts them in. */
export async function noticeRemoved(tx: Transaction, now: number, competition: WithId<CompetitionDoc>, removed: string): Promise<void> {
  await enqueuePush(tx.sql, now, [
    { key: `removed:${competition.id}:${removed}:${now}`, uid: removed, message: removedMessage({ competitionName: competition.name }) },
  ]);
}

/** The player handed the commissioner role hears it from the one who gave it. */
export async function noticeMadeCommissioner(tx: Transaction, now: number, competition: WithId<CompetitionDoc>, by: string, to: string): Promise<void> {
  const names = await namesOf(tx, [by]);
  await enqueuePush(tx.sql, now, [
    {
      key: `commissioner:${competition.id}:${to}:${now}`,
      uid: to,
      competition: competition.id,
      message: madeCommissionerMessage({ competitionName: competition.name, fromName: names.get(by) ?? '' }),
    },
  ]);
}

/** The next round's new house rules, for every player but the commissioner who set them. */
export async function noticeRulesChanged(tx: Transaction, now: number, competition: WithId<CompetitionDoc>, by: string): Promise<void> {
  const rules = rulesOfRound(await competitionOf(tx, competition.id));
  const entries: OutboxEntry[] = competition.users
    .filter((uid) => uid !== by)
    .map((uid) => ({
      key: `rules:${competition.id}:${now}:${uid}`,
      uid,
      competition: competition.id,
      message: rulesChangedMessage({ competitionName: competition.name, rules }),
    }));
  await enqueuePush(tx.sql, now, entries);
}
