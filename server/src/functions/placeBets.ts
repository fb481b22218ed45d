import type { BetDoc, BetPlacedItem, CompetitionDoc, GameDoc, RoundDoc, SportDoc, WithId } from '@pickvale/core';

import { asData, MAX_BETS_PER_PLAYER_ROUND, playerBetsInRoundQuery } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { bankrollLockKey } from '../engine/rounds';
import { badRequest, notFound } from '../errors';
import { betsPlacedActivity, latestPlacedItemQuery } from '../social/activity';
import { withId } from '../store/documents';
import type { StoredDocument } from '../store/types';

import { planPlacement } from './placement';
import { parseArgs, placeBetsSchema } from './schemas';
import { checkTails } from './tails';
import type { Caller } from './types';

export interface PlaceBetsResult {
  bets: WithId<BetDoc>[];
  bankrollRemaining: number;
  totalPlaced: number;
}

/**
 * Places a player's straight bets and parlays in one transaction. The player's bankroll lock of
 * the round is taken as the transaction begins, before anything is read, so concurrent requests
 * are checked one after the other and can never spend more than the bankroll together.
 */
export async function placeBets(ctx: DomainContext, caller: Caller, data: unknown): Promise<PlaceBetsResult> {
  const { roundId, bets: requests } = parseArgs(placeBetsSchema, data);
  const gameIds = [...new Set(requests.map((request) => request.gameId))];
  const roundPath = `rounds/${roundId}`;
  const gamePaths = gameIds.map((id) => `games/${id}`);
  return ctx.store.transaction(async (tx) => {
    // The round, its competition, the games, their sports, the player's bets and latest feed item in one statement.
    const read = await tx.readTogether({
      paths: [roundPath, ...gamePaths],
      references: [
        { from: roundPath, field: 'competition', collection: 'competitions' },
        ...gamePaths.map((from) => ({ from, field: 'sport', collection: 'sports' })),
      ],
      queries: [playerBetsInRoundQuery(roundId, caller.uid), latestPlacedItemQuery(roundId, caller.uid)],
    });
    // Documents of several collections come back untyped from one read.
    const docAt = <T>(path: string) => read.docs.get(path) as StoredDocument<T> | undefined;
    const roundDoc = docAt<RoundDoc>(roundPath);
    if (!roundDoc) throw notFound('This round does not exist.');
    const round = withId(roundDoc);
    const competitionDoc = docAt<CompetitionDoc>(`competitions/${round.competition}`);
    if (!competitionDoc) throw notFound('This competition no longer exists.');

    const games = new Map<string, WithId<GameDoc>>();
    for (const path of gamePaths) {
      const doc = docAt<GameDoc>(path);
      if (doc) games.set(doc.id, withId(doc));
    }
    const sportNames = new Map<string, string>();
    for (const game of games.values()) {
      const sport = docAt<SportDoc>(`sports/${game.sport}`);
      if (sport) sportNames.set(sport.id, sport.data.name);
    }
    const existing = read.queries[0].map((doc) => withId(doc as unknown as StoredDocument<BetDoc>));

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
    // After the plan, which checks membership: only a member learns anything of the bet a tail follows.
    const newIds = new Set(plan.created.map((bet) => bet.placedId));
    const tails = await checkTails(tx, caller.uid, round, requests.filter((request) => newIds.has(request.placedId)), games);
    const latestItem = read.queries[1][0] as unknown as StoredDocument<BetPlacedItem> | undefined;
    const activity = betsPlacedActivity(ctx.clock.now(), plan.created, latestItem, tails);
    // The bets and their feed item in one statement.
    await tx.writeMany({
      create: [...plan.created.map(({ id, ...bet }) => ({ path: `bets/${id}`, data: asData(bet) })), ...activity.create],
      merge: activity.merge,
    });
    return {
      bets: [...plan.repeated, ...plan.created],
      bankrollRemaining: plan.bankrollRemaining,
      totalPlaced: plan.totalPlaced,
    };
  }, { lockKey: bankrollLockKey(roundId, caller.uid) });
}
