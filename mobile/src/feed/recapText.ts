// The words of the week's recap, pure.
import { renderProfitWithPenalty, type RecapAwardKey } from '@pickvale/core';

import { renderOdds } from '../bets/betOutcome';
import { placeOrdinal, renderCurrency, renderSignedCurrency } from '../data/utils';


/** The awards in the order the card lists them, with their titles. */
export const AWARD_TITLES: ReadonlyArray<[RecapAwardKey, string]> = [
  ['bestBet', 'Best bet'],
  ['longestShot', 'Longest shot'],
  ['badBeat', 'Bad beat'],
  ['bestParlay', 'Best parlay'],
  ['mostAction', 'Most action'],
  ['climber', 'Climber'],
  ['favouriteLost', 'Biggest favourite lost'],
  ['biggestLoss', 'Biggest loss'],
];

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** What an award's number means: "+$455", "+130", "missed by 0.5", "$1,300 wagered", "up 2 places". */
export function awardValueText(key: RecapAwardKey, value: number): string {
  switch (key) {
    case 'bestBet':
    case 'bestParlay':
      return renderSignedCurrency(value);
    case 'longestShot':
      return renderOdds(value);
    case 'badBeat':
      return `missed by ${value}`;
    case 'mostAction':
      return `${renderCurrency(value)} wagered`;
    case 'climber':
      return `up ${plural(value, 'place')} all-time`;
    case 'favouriteLost':
      return `lost at ${renderOdds(value)}`;
    case 'biggestLoss':
      return renderSignedCurrency(value);
  }
}

const WEEK_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** "Week of Oct 7" from a round's week key ("2025-10-07"); empty for a key that is no date. */
export function weekText(roundKey: string | undefined): string {
  const day = roundKey && /^\d{4}-\d{2}-\d{2}$/.test(roundKey) ? new Date(`${roundKey}T00:00:00Z`) : undefined;
  return day && !Number.isNaN(day.getTime()) ? `Week of ${WEEK_DAY.format(day)}` : '';
}

export function podiumText(place: number, name: string, profit: number, penalty?: number): string {
  return `${placeOrdinal(place)} ${name} ${renderProfitWithPenalty(profit, penalty)}`;
}
