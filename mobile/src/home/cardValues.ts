import type { ImageSourcePropType } from 'react-native';

import { placeOrdinal, renderCurrency } from '../data/utils';
import { ImageConfig, unreadText } from '../theme';

/** The standing fields a card reads; any may be missing. */
export interface CardStanding {
  place?: number;
  totalWins?: number;
  totalRounds?: number;
  roundProfits?: number;
}

/** Place, profit and wins over rounds, counting a finished round that the standings have not carried yet. */
export function cardFigures(standing: CardStanding | undefined, roundFinalized: boolean) {
  const place = standing?.place ?? 0;
  const wonThisRound = roundFinalized && Math.round(place) === 1;
  const wins = (standing?.totalWins ?? 0) + (wonThisRound ? 1 : 0);
  const total = (standing?.totalRounds ?? 0) + (roundFinalized ? 1 : 0);
  return {
    place: placeOrdinal(place),
    profit: standing?.roundProfits ?? 0,
    winsLine: `Wins/Total: ${wins}/${total}`,
    wins,
    total,
  };
}

export type CardFigures = ReturnType<typeof cardFigures>;

/**
 * What a screen reader says for the card: everything a sighted player reads on it, starting with
 * the name it shows, so that voice control finds it by what it shows.
 */
export function cardSpokenLabel(name: string, figures: CardFigures, ended: boolean, unread = 0): string {
  const place = figures.place === '--' ? 'no place yet' : figures.place;
  const parts = [name || 'Competition', place, ended ? 'ended' : 'live', `profit ${renderCurrency(figures.profit)}`, `wins ${figures.wins} of ${figures.total}`];
  // The badge sits outside the card's control, so its count is said with the card's name.
  if (unread > 0) parts.push(`${unreadText(unread)} new in the feed`);
  return parts.join(', ');
}

// Tried in this order against the competition's logo address.
const LOGO_KEYS = ['nfl', 'nhl', 'mlb', 'ncaab', 'ncaaf', 'nba'] as const;
const BUNDLED_LOGOS: Partial<Record<(typeof LOGO_KEYS)[number], ImageSourcePropType>> = {
  nfl: ImageConfig.nfl,
  nhl: ImageConfig.nhl,
  mlb: ImageConfig.mlb,
  ncaab: ImageConfig.ncaab,
  nba: ImageConfig.nba,
};

/** The bundled sport picture named inside the logo address, else the address itself, else the placeholder. */
export function cardSportPicture(logoUri: string | undefined): ImageSourcePropType {
  if (!logoUri) return ImageConfig.placeholder;
  const key = LOGO_KEYS.find((candidate) => logoUri.includes(candidate));
  return (key && BUNDLED_LOGOS[key]) || { uri: logoUri };
}
