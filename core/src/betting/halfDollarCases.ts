// Amounts that come to exactly half a dollar at common prices, where binary floating point lands
// on either side of the half. Core, the server's grading and the app's wager entry all check
// their own paths against this one table. Not exported from the package index: tests import it
// by path, so it stays out of the app.

/** A straight bet: `wager` at `odds` wins exactly `exactWin`, paid and shown as `toWin`. */
export interface StraightHalfDollarCase {
  wager: number;
  odds: number;
  exactWin: string;
  toWin: string;
}

/** A to-win amount typed at `odds` needs exactly `exactWager`, entered as `wager`. */
export interface ReverseHalfDollarCase {
  toWin: number;
  odds: number;
  exactWager: string;
  wager: string;
}

/** A parlay over `legs` (the ones at the indexes in `pushed` pushed) is priced at `odds`; `wager` wins `toWin`. */
export interface ParlayHalfDollarCase {
  name: string;
  wager: number;
  legs: readonly number[];
  pushed: readonly number[];
  odds: number;
  toWin: string;
}

export const STRAIGHT_HALF_DOLLAR_CASES: readonly StraightHalfDollarCase[] = [
  { wager: 25, odds: 114, exactWin: '28.5', toWin: '29' },
  { wager: 59, odds: -200, exactWin: '29.5', toWin: '30' },
  { wager: 33.55, odds: -110, exactWin: '30.5', toWin: '31' },
  { wager: 1.65, odds: -110, exactWin: '1.5', toWin: '2' },
  { wager: 11.55, odds: -110, exactWin: '10.5', toWin: '11' },
  { wager: 27.54, odds: -108, exactWin: '25.5', toWin: '26' },
  { wager: 22.96, odds: -112, exactWin: '20.5', toWin: '21' },
  { wager: 49.41, odds: -162, exactWin: '30.5', toWin: '31' },
  { wager: 50, odds: 115, exactWin: '57.5', toWin: '58' },
  { wager: 50, odds: 203, exactWin: '101.5', toWin: '102' },
  { wager: 15, odds: 410, exactWin: '61.5', toWin: '62' },
];

export const REVERSE_HALF_DOLLAR_CASES: readonly ReverseHalfDollarCase[] = [
  { toWin: 5, odds: -110, exactWager: '5.5', wager: '6' },
  { toWin: 5, odds: -390, exactWager: '19.5', wager: '20' },
  { toWin: 25, odds: -378, exactWager: '94.5', wager: '95' },
  { toWin: 16.4, odds: -375, exactWager: '61.5', wager: '62' },
];

export const PARLAY_HALF_DOLLAR_CASES: readonly ParlayHalfDollarCase[] = [
  { name: 'four legs at +1613', wager: 250, legs: [-115, -110, 100, 140], pushed: [], odds: 1613, toWin: '4033' },
  {
    name: 'five legs, one pushed, re-priced at +1613',
    wager: 250,
    legs: [-115, -110, -110, 100, 140],
    pushed: [2],
    odds: 1613,
    toWin: '4033',
  },
  { name: 'two legs at -110', wager: 6.25, legs: [-110, -110], pushed: [], odds: 264, toWin: '17' },
  { name: 'two legs at exactly +222.5', wager: 100, legs: [-200, 115], pushed: [], odds: 223, toWin: '223' },
  { name: 'two legs at exactly +127.5', wager: 100, legs: [-160, -250], pushed: [], odds: 128, toWin: '128' },
];
