import type { GameDoc, TeamDoc } from '@pickvale/core';

import type { CacheEntry } from '../data/cache/cacheEntry';
import { isFound } from '../data/cache/cacheEntry';
import { useWatchDocument } from '../data/hooks/documentHooks';
import { useGetSport, useGetTeam, type BetEntry } from '../data/hooks/namedHooks';
import { getBetName, renderDate } from '../data/utils';

/** A bet's pick counts for this team: its side's team, or for a total the away team on the over. */
function betTeamSide(bet: Pick<BetEntry, 'type' | 'team' | 'side'>): 'home' | 'away' {
  if (bet.type === 'total') return bet.side === 'over' ? 'away' : 'home';
  return bet.team === 'away' ? 'away' : 'home';
}

export interface BetDocuments {
  homeTeam: CacheEntry<TeamDoc>;
  awayTeam: CacheEntry<TeamDoc>;
  team: CacheEntry<TeamDoc>;
  sportName: string;
  gameIsFinal: boolean;
  gameHasStarted: boolean;
  dateText: string;
  betName: string;
}

/**
 * The game, teams and sport of a bet, and what follows from them. Teams and sport are read once
 * through the document cache; the game is watched, so that a bet graded while the list is shown
 * also reads as final and a hidden pick shows once its game starts.
 */
export function useBetDocuments(bet: BetEntry): BetDocuments {
  const isPenalty = bet.type === 'penalty';
  const gamePath = !isPenalty && bet.sport && bet.game ? `sports/${bet.sport}/games/${bet.game}` : '';
  const game = useWatchDocument<GameDoc>(gamePath, [gamePath], !gamePath);
  const homeTeam = useGetTeam(isPenalty ? undefined : bet.homeTeam);
  const awayTeam = useGetTeam(isPenalty ? undefined : bet.awayTeam);
  const sport = useGetSport(bet.sport);
  const foundGame = isFound(game) ? game : undefined;
  return {
    homeTeam,
    awayTeam,
    team: betTeamSide(bet) === 'away' ? awayTeam : homeTeam,
    sportName: (isFound(sport) && sport.name) || '',
    gameIsFinal: isPenalty || foundGame?.score?.scoreIsFinal === true,
    gameHasStarted: isPenalty || (foundGame !== undefined && foundGame.status !== 'notStarted'),
    dateText: renderDate(foundGame?.startDate),
    betName: getBetName(bet, homeTeam, awayTeam, true, true),
  };
}

export const HIDDEN_BET_TEXT = 'Bets are hidden until game starts';
/** A hidden leg in a parlay's summary line. */
export const HIDDEN_LEG_TEXT = 'Hidden';

/**
 * The pick is not to be shown: the server withheld it (`hidden`, which stays until the server
 * itself sees the game started), or the player hides bets and the game has not started.
 */
export function isPickHidden(bet: BetEntry, hideFlag: boolean, gameHasStarted: boolean): boolean {
  return (bet as { hidden?: boolean }).hidden === true || (hideFlag && !gameHasStarted);
}

export const teamName = (team: CacheEntry<TeamDoc>) => (isFound(team) ? team.name : '') || '';

export const capitalized = (text: string | undefined) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : '');
