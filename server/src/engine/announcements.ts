import type { BetDoc, RecapAward, StandingEntry, WithId } from '@pickvale/core';

import type { SettledParlayLegs } from '../push/notices';
import type { Transaction } from '../store/types';

/** A round the engine has just finalized, with every player's final standing. */
export interface EndedRound {
  id: string;
  competition: string;
  userStatus: Readonly<Record<string, StandingEntry>>;
}

/**
 * What the engine tells the floors above it as it changes bets and rounds. Each call gets the
 * change's own transaction: what a listener writes commits with the change or not at all.
 */
export interface EngineListener {
  /** The straight bets and the parlays one grading transaction settled. */
  betsSettled(tx: Transaction, now: number, graded: readonly WithId<BetDoc>[], parlays: readonly SettledParlayLegs[]): Promise<void>;
  /** A round was finalized; the answer is what the round's end push may tell of it. */
  roundEnded(tx: Transaction, now: number, round: EndedRound): Promise<RoundEndedSummary>;
}

/** What the listener made of a round's end that its push carries (the recap's best bet). */
export interface RoundEndedSummary {
  bestBet?: RecapAward;
}
