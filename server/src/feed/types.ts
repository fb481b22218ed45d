import type { FeedBatch } from '@pickvale/core';

import type { Service } from '../service';

export interface FeedApplyResult {
  sports: number;
  teams: number;
  games: number;
  /** Bets graded, or graded again after a corrected score, because of these games' new reports. */
  graded: number;
}

/** Where feeds deliver; it validates, stores and grades. */
export interface FeedSink {
  apply(batch: FeedBatch): Promise<FeedApplyResult>;
}

/** How one provider is doing for one league, as the operator's status route shows it. */
export interface SourceStatus {
  /** When its last delivery was read whole (ISO 8601), or null before the first. */
  lastGoodDelivery: string | null;
  /** Requests left in its plan, when it says. */
  quotaLeft: number | null;
  /** While it is failing: the kind of failure and when it is asked again. */
  backOff: { kind: string; retryAt: string } | null;
}

/** Per league (`NFL`, ...), per provider (`The Odds API`, ...). */
export type FeedStatus = Record<string, Record<string, SourceStatus>>;

/** A source of sports, teams, games, lines and scores that runs alongside the server. */
export interface GameFeed extends Service {
  readonly name: string;
  /** The state of its providers, for the status route. */
  status?(): FeedStatus;
}
