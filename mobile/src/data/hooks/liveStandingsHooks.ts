import { standingsIfScoresHold, type CompetitionDoc, type LiveStanding, type WithId } from '@pickvale/core';
import { useMemo } from 'react';

import { isFound } from '../cache/cacheEntry';

import { useWatchGames, useWatchRound } from './namedHooks';
import { useWatchRoundBets } from './sweatHooks';

/**
 * Each player's round profit and place if every live score were final, redrawn with each score
 * through the watches; null while no open bet of the running round is on a game being played.
 */
export function useLiveStandings(competition: WithId<CompetitionDoc> | undefined): ReadonlyMap<string, LiveStanding> | null {
  const roundId = competition?.currentRound || undefined;
  const roundEntry = useWatchRound(roundId);
  const round = isFound(roundEntry) ? roundEntry : undefined;
  const running = round !== undefined && round.finalized !== true;
  const games = useWatchGames(competition?.isAllSports ? null : competition?.sport, running ? round.roundKey : undefined);
  const anyLive = running && games.items.some((game) => game.status === 'inProgress');
  const bets = useWatchRoundBets(roundId, !anyLive);
  const userStatus = round?.userStatus;
  return useMemo(() => {
    if (!anyLive || bets.loading || !userStatus) return null;
    const live = new Set(games.items.filter((game) => game.status === 'inProgress').map((game) => game.id));
    // With no open money on a live game the projection is the standings as they are: nothing to mark.
    if (!bets.items.some((bet) => !bet.resolved && bet.game !== undefined && live.has(bet.game))) return null;
    return standingsIfScoresHold(bets.items, new Map(games.items.map((game) => [game.id, game])), userStatus);
  }, [anyLive, bets, games.items, userStatus]);
}
