import { MAX_QUERY_LIMIT, type CompetitionDoc } from '@pickvale/core';

import type { DomainContext } from '../engine/context';
import { gradeOpenBets } from '../engine/grader';
import { finalizeRound } from '../engine/rounds';
import { AppError } from '../errors';
import type { DemoSimulator } from '../feed/demo/simulator';
import { enqueuePush } from '../push/outbox';

import { noArgumentsSchema, parseArgs } from './schemas';
import type { Caller, ServerFunction } from './types';

function devOnly(ctx: DomainContext, fn: ServerFunction): ServerFunction {
  return async (caller, data) => {
    if (!ctx.config.devMode) {
      throw new AppError('permission-denied', 'Test functions are available only on a development server.', 403);
    }
    parseArgs(noArgumentsSchema, data);
    return fn(caller, data);
  };
}

/** Finalizes the current round of every competition the caller plays in, voiding bets still open. */
async function finalizeCallersRounds(ctx: DomainContext, caller: Caller) {
  const competitions = await ctx.store.query<CompetitionDoc>({
    collection: 'competitions',
    where: [{ field: 'users', op: 'array-contains', value: caller.uid }],
    limit: MAX_QUERY_LIMIT,
  });
  let finalized = 0;
  for (const competition of competitions) {
    const outcome = await ctx.store.transaction((tx) =>
      finalizeRound(tx, ctx.listener, competition.data.currentRound, ctx.clock.now(), { voidOpen: true }),
    );
    if (outcome === 'finalized') finalized += 1;
  }
  return { finalized };
}

/** The developer screen's buttons: games that start at once, finishing them, closing rounds, a test push. */
export function testFunctions(ctx: DomainContext, demo: DemoSimulator): Record<string, ServerFunction> {
  return {
    'test-createGamesForTestSportRound': devOnly(ctx, async () => ({ games: await demo.addQuickGames() })),
    'test-finishGamesForTestSport': devOnly(ctx, async () => {
      const finished = await demo.finishGames();
      return { finished, graded: await gradeOpenBets(ctx) };
    }),
    'test-finalizeRoundForTestSport': devOnly(ctx, (caller) => finalizeCallersRounds(ctx, caller)),
    'test-sendTestNotification': devOnly(ctx, async (caller) => {
      const now = ctx.clock.now();
      await ctx.store.transaction((tx) =>
        enqueuePush(tx.sql, now, [
          {
            key: `test:${caller.uid}:${ctx.store.newId()}`,
            uid: caller.uid,
            message: { title: 'Pickvale', body: 'This is a test notification.', data: { kind: 'test' } },
          },
        ]),
      );
      return 'success';
    }),
  };
}
