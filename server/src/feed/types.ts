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

/** A source of sports, teams, games, lines and scores that runs alongside the server. */
export interface GameFeed extends Service {
  readonly name: string;
}
