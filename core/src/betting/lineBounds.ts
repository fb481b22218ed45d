// The prices and points a line may carry. A feed that sends more is wrong (a typo, a unit mix-up,
// a stray exponent), and a bet on such a line would pay out of all proportion, so the import, the
// providers and bet placement all refuse lines outside these ranges.
import type { Lines } from '../records';

/** American odds run from -MOST_PRICE to -100 and from +100 to +MOST_PRICE (100 to 1 either way). */
export const LEAST_PRICE = 100;
export const MOST_PRICE = 10_000;

export interface PointBounds {
  /** The largest spread either way, in points. */
  spread: number;
  /** The largest total, in points; a total is always above 0. */
  total: number;
}

/**
 * Full-game ranges with room above the widest lines books hang; a first-half or first-quarter line
 * stays within its sport's full-game range.
 */
export const POINT_BOUNDS: Readonly<Record<string, PointBounds>> = {
  NFL: { spread: 30, total: 80 },
  NCAAF: { spread: 70, total: 110 },
  NBA: { spread: 40, total: 300 },
  NCAAB: { spread: 50, total: 220 },
  NHL: { spread: 5, total: 15 },
  MLB: { spread: 6, total: 25 },
};

/** Any other sport a feed brings. */
export const OTHER_SPORT_BOUNDS: PointBounds = { spread: 100, total: 500 };

export function pointBoundsOf(sportName: string): PointBounds {
  return POINT_BOUNDS[sportName] ?? OTHER_SPORT_BOUNDS;
}

export const PRICE_RANGE_TEXT = `American odds run from ${LEAST_PRICE} to ${MOST_PRICE} either way (-110, +130)`;

/** What is wrong with an American price, or undefined when it is one. */
export function priceProblem(price: number): string | undefined {
  const sane = Number.isFinite(price) && Math.abs(price) >= LEAST_PRICE && Math.abs(price) <= MOST_PRICE;
  return sane ? undefined : PRICE_RANGE_TEXT;
}

function sportLabel(sportName: string): string {
  return POINT_BOUNDS[sportName] ? sportName : 'this sport';
}

export function spreadProblem(sportName: string, points: number): string | undefined {
  const { spread } = pointBoundsOf(sportName);
  if (!Number.isFinite(points) || Math.abs(points) > spread) {
    return `a spread in ${sportLabel(sportName)} is at most ${spread} points either way`;
  }
  return undefined;
}

export function totalProblem(sportName: string, points: number): string | undefined {
  const { total } = pointBoundsOf(sportName);
  if (!Number.isFinite(points) || points <= 0 || points > total) {
    return `a total in ${sportLabel(sportName)} is above 0 and at most ${total} points`;
  }
  return undefined;
}

type LineKind = 'moneyline' | 'spread' | 'total';

function kindOf(setName: string): LineKind {
  return setName.startsWith('moneyline') ? 'moneyline' : setName.startsWith('spread') ? 'spread' : 'total';
}

const PRICE_FIELDS = new Set(['homeMoney', 'awayMoney', 'overMoney', 'underMoney']);

function fieldProblem(sportName: string, kind: LineKind, field: string, value: number): string | undefined {
  if (kind === 'moneyline' || PRICE_FIELDS.has(field)) return priceProblem(value);
  return kind === 'spread' ? spreadProblem(sportName, value) : totalProblem(sportName, value);
}

export interface LineProblem {
  /** Where the value sits in a lines record, such as `spread.homeMoney`. */
  path: string;
  value: number;
  message: string;
}

/** The first value of a lines record outside its range, or undefined when every one is within. */
export function linesProblem(
  sportName: string,
  lines: { readonly [K in keyof Lines]?: Lines[K] | null },
): LineProblem | undefined {
  for (const [setName, set] of Object.entries(lines)) {
    if (!set) continue;
    const kind = kindOf(setName);
    for (const [field, value] of Object.entries(set as unknown as Record<string, number>)) {
      const message = fieldProblem(sportName, kind, field, value);
      if (message) return { path: `${setName}.${field}`, value, message };
    }
  }
  return undefined;
}
