import { type TeamedSelection, teamOfSelection } from './lines';
import { readNumber } from './numbers';
import { addDollars } from './odds';

/** A selection offered as a parlay leg. */
export interface ParlayCandidate extends TeamedSelection {
  game: string;
}

/**
 * Whether selections may be combined into one parlay: at least two legs that count for more than
 * one team with no game holding both a moneyline and a spread, or a pair of a total with a
 * moneyline or a spread (the same game's under and favourite, say). The rule depends on the
 * selections alone, so the app and the server always agree on it.
 */
export function canParlay(legs: readonly ParlayCandidate[]): boolean {
  if (legs.length < 2) return false;
  const types = new Set(legs.map((leg) => leg.type));
  const pairWithTotal =
    legs.length === 2 && types.has('total') && (types.has('moneyline') || types.has('spread'));
  return pairWithTotal || (spansTeams(legs) && !hasMoneylineAndSpreadOnOneGame(legs));
}

function spansTeams(legs: readonly ParlayCandidate[]): boolean {
  return new Set(legs.map(teamOfSelection)).size > 1;
}

function hasMoneylineAndSpreadOnOneGame(legs: readonly ParlayCandidate[]): boolean {
  const typesByGame = new Map<string, Set<string>>();
  for (const leg of legs) {
    const types = typesByGame.get(leg.game) ?? new Set<string>();
    types.add(leg.type);
    typesByGame.set(leg.game, types);
  }
  return [...typesByGame.values()].some((types) => types.has('moneyline') && types.has('spread'));
}

/** A key equal for two parlays exactly when they count for the same teams (order and repeats ignored). */
export function teamSetKey(teams: readonly string[]): string {
  return JSON.stringify([...new Set(teams)].sort());
}

/** A leg of a parlay already placed. */
export interface PlacedParlayLeg extends TeamedSelection {
  wager: number | string;
}

/**
 * What earlier parlays on the same set of teams as `teams` have wagered in total; each earlier
 * parlay is the list of its legs, every one of which carries the parlay's wager.
 */
export function parlayWagerOnTeamSet(
  teams: readonly string[],
  earlierParlays: readonly (readonly PlacedParlayLeg[])[],
): number {
  const key = teamSetKey(teams);
  return earlierParlays
    .filter((legs) => legs.length > 0 && teamSetKey(legs.map(teamOfSelection)) === key)
    .reduce((sum, legs) => addDollars(sum, readNumber(legs[0].wager) || 0), 0);
}
