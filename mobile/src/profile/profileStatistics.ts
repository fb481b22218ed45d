import type { RoundDoc } from '@pickvale/core';

import { renderCurrency, roundToNearestWholeNumber } from '../data/utils';

type RoundLike = Partial<Pick<RoundDoc, 'competition' | 'userStatus'>>;

export interface ProfileStatistics {
  totalProfits: string;
  totalWins: number;
  competitions: number;
}

/**
 * The user's figures over their current rounds: profits (each round's rounded first; an infinite
 * one left out), wins and the number of distinct competitions. Rounds without the user add nothing.
 */
export function profileStatistics(rounds: readonly RoundLike[], userId: string | undefined): ProfileStatistics {
  let profits = 0;
  let wins = 0;
  const competitions = new Set<string>();
  for (const round of rounds) {
    const entry = userId ? round.userStatus?.[userId] : undefined;
    if (!entry) continue;
    const roundProfits = entry.roundProfits ?? 0;
    // Rounded as every amount is shown: a half dollar away from zero (-33.5 is -34).
    if (roundProfits !== Infinity && roundProfits !== -Infinity) profits += Number(roundToNearestWholeNumber(roundProfits));
    wins += entry.totalWins ?? 0;
    if (round.competition) competitions.add(round.competition);
  }
  return {
    totalProfits: Number.isNaN(profits) ? '--' : renderCurrency(profits),
    totalWins: wins,
    competitions: competitions.size,
  };
}
