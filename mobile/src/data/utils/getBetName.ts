import { gameName, type BetDoc, type TeamDoc } from '@pickvale/core';

interface MaybeLoading {
  loading?: boolean;
}

export type BetLike = Partial<BetDoc> & MaybeLoading;
export type TeamLike = (Partial<TeamDoc> & MaybeLoading) | undefined;

/**
 * A bet's display name. A penalty carries no teams, so it is named at once instead of waiting
 * for team records it will never have.
 */
export function getBetName(
  bet: BetLike | null | undefined,
  homeTeam: TeamLike,
  awayTeam: TeamLike,
  omitSide = false,
  teamOnly = false,
): string {
  if (!bet || bet.loading) return 'LOADING';
  if (bet.type === 'penalty') return 'PENALTY';
  if (!homeTeam || !awayTeam || homeTeam.loading || awayTeam.loading) return 'LOADING';
  switch (bet.type) {
    case 'moneyline':
    case 'spread':
      return (bet.team === 'away' ? awayTeam.name : homeTeam.name) ?? '';
    case 'total': {
      if (teamOnly) return (bet.side === 'over' ? awayTeam.name : homeTeam.name) ?? '';
      const sideWord = omitSide ? '' : bet.side === 'over' ? 'Over' : 'Under';
      return `${gameName(awayTeam.name ?? '', homeTeam.name ?? '')} ${sideWord}`;
    }
    default:
      return 'LOADING';
  }
}
