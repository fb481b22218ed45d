import type { BetDoc, CompetitionDoc, GameDoc, RoundDoc, SportDoc, WithId } from '@pickvale/core';

import { asData, MAX_BETS_PER_PLAYER_ROUND, playerBetsInRound, withId } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { bankrollLockKey } from '../engine/rounds';
import { badRequest, notFound } from '../errors';

import { planPlacement } from './placement';
import { parseArgs, placeBetsSchema } from './schemas';
import type { Caller } from './types';

export interface PlaceBetsResult {
  bets: WithId<BetDoc>[];
  bankrollRemaining: number;
  totalPlaced: number;
}

/**
 * Places a player's straight bets and parlays in one transaction. The player's bankroll lock of
 * the round is taken before anything is read, so concurrent requests are checked one after the
 * other and can never spend more than the bankroll together.
 */
export async function placeBets(ctx: DomainContext, caller: Caller, data: unknown): Promise<PlaceBetsResult> {
  const { roundId, bets: requests } = parseArgs(placeBetsSchema, data);
  return ctx.store.transaction(async (tx) => {
    await tx.lockKey(bankrollLockKey(roundId, caller.uid));
    const roundDoc = await tx.get<RoundDoc>(`rounds/${roundId}`);
    if (!roundDoc) throw notFound('This round does not exist.');
    const round = withId(roundDoc);
    const competitionDoc = await tx.get<CompetitionDoc>(`competitions/${round.competition}`);
    if (!competitionDoc) throw notFound('This competition no longer exists.');

    const gameIds = [...new Set(requests.map((request) => request.gameId))];
    const games = new Map<string, WithId<GameDoc>>();
    for (const doc of await tx.getMany<GameDoc>(gameIds.map((id) => `games/${id}`))) {
      if (doc) games.set(doc.id, withId(doc));
    }
    const sportIds = [...new Set([...games.values()].map((game) => game.sport))];
    const sportNames = new Map<string, string>();
    for (const doc of await tx.getMany<SportDoc>(sportIds.map((id) => `sports/${id}`))) {
      if (doc) sportNames.set(doc.id, doc.data.name);
    }
    const existing = await playerBetsInRound(tx, roundId, caller.uid);

    const plan = planPlacement({
      uid: caller.uid,
      competition: withId(competitionDoc),
      round,
      games,
      sportNames,
      existing,
      requests,
      now: ctx.clock.now(),
    });
    if (existing.length + plan.created.length > MAX_BETS_PER_PLAYER_ROUND) {
      throw badRequest(`A player can hold at most ${MAX_BETS_PER_PLAYER_ROUND} bets in one round.`);
    }
    for (const { id, ...bet } of plan.created) await tx.create(`bets/${id}`, asData(bet));
    return {
      bets: [...plan.repeated, ...plan.created],
      bankrollRemaining: plan.bankrollRemaining,
      totalPlaced: plan.totalPlaced,
    };
  });
}
