import type { Lines } from '@pickvale/core';

import type { Random } from './random';
import type { SportProfile } from './sports';

/** What the lines expect of a game; the score script plays to it. */
export interface GameOutlook {
  /** Expected home margin (negative when the away team is favoured). */
  margin: number;
  total: number;
}

function normalCdf(x: number): number {
  // Abramowitz–Stegun approximation of the error function.
  const t = 1 / (1 + 0.3275911 * Math.abs(x / Math.SQRT2));
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-(x * x) / 2);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

const roundHalf = (value: number) => Math.round(value * 2) / 2;
const roundFive = (value: number) => Math.round(value / 5) * 5;

/** American odds for a chance of winning, with the bookmaker's margin added. */
export function priceOf(chance: number): number {
  const q = Math.min(0.95, Math.max(0.05, chance + 0.0225));
  if (q >= 0.5) return -Math.max(100, roundFive((100 * q) / (1 - q)));
  return Math.max(100, roundFive((100 * (1 - q)) / q));
}

function juice(random: Random): [number, number] {
  const shift = random.pick([0, 0, 0, 5, -5]);
  return [-110 + shift, -110 - shift];
}

function spreadSet(homeSpread: number, random: Random) {
  const [homeMoney, awayMoney] = juice(random);
  return { home: homeSpread, away: -homeSpread, homeMoney, awayMoney };
}

function totalSet(total: number, random: Random) {
  const [overMoney, underMoney] = juice(random);
  return { over: total, under: total, overMoney, underMoney };
}

function moneylineSet(homeChance: number) {
  return { home: priceOf(homeChance), away: priceOf(1 - homeChance) };
}

/** Runs scored by the favourite beyond a one-goal or one-run win are rare enough to price the 1.5 line. */
function oneAndHalfLine(homeChance: number, random: Random) {
  const homeFavoured = homeChance >= 0.5;
  const favouriteCover = Math.max(0.25, Math.max(homeChance, 1 - homeChance) - 0.22 - random.next() * 0.05);
  const favourite = { spread: -1.5, money: priceOf(favouriteCover) };
  const underdog = { spread: 1.5, money: priceOf(1 - favouriteCover) };
  const home = homeFavoured ? favourite : underdog;
  const away = homeFavoured ? underdog : favourite;
  return { home: home.spread, away: away.spread, homeMoney: home.money, awayMoney: away.money };
}

function halfPointLine(homeChance: number) {
  const homeFavoured = homeChance >= 0.5;
  // Winning a short part of the game outright is less likely than winning the game.
  const favouriteWins = 0.5 + (Math.max(homeChance, 1 - homeChance) - 0.5) * 0.6 - 0.12;
  const favourite = { spread: -0.5, money: priceOf(favouriteWins) };
  const underdog = { spread: 0.5, money: priceOf(1 - favouriteWins) };
  const home = homeFavoured ? favourite : underdog;
  const away = homeFavoured ? underdog : favourite;
  return { home: home.spread, away: away.spread, homeMoney: home.money, awayMoney: away.money };
}

/** Plausible consensus lines for every part of the game the sport offers. */
export function makeLines(profile: SportProfile, random: Random): { lines: Lines; outlook: GameOutlook } {
  const [low, high] = profile.totalRange;
  const total = roundHalf(low + random.next() * (high - low));
  const lines: Lines = {};

  if (profile.style === 'hockey' || profile.style === 'baseball') {
    const homeChance = 0.42 + random.next() * 0.26;
    const margin = profile.marginSd * inverseCdf(homeChance);
    lines.moneyline = moneylineSet(homeChance);
    lines.spread = oneAndHalfLine(homeChance, random);
    lines.total = totalSet(total, random);
    if (profile.style === 'hockey') {
      lines.moneylineQuarter = moneylineSet(0.5 + (homeChance - 0.5) * 0.6);
      lines.spreadQuarter = halfPointLine(homeChance);
      lines.totalQuarter = { over: 1.5, under: 1.5, overMoney: -125, underMoney: 105 };
    } else {
      lines.moneylineHalf = moneylineSet(0.5 + (homeChance - 0.5) * 0.85);
      lines.spreadHalf = halfPointLine(homeChance);
      lines.totalHalf = totalSet(roundHalf(total * 0.55), random);
    }
    return { lines, outlook: { margin, total } };
  }

  const [minSpread, maxSpread] = profile.spreadRange;
  const size = roundHalf(minSpread + random.next() * (maxSpread - minSpread));
  const homeSpread = random.next() < 0.6 ? -size : size;
  const margin = -homeSpread;
  lines.spread = spreadSet(homeSpread, random);
  lines.total = totalSet(total, random);
  lines.moneyline = moneylineSet(normalCdf(margin / profile.marginSd));
  lines.spreadHalf = spreadSet(roundHalf(homeSpread / 2), random);
  lines.totalHalf = totalSet(roundHalf(total / 2), random);
  lines.moneylineHalf = moneylineSet(normalCdf(margin / 2 / (profile.marginSd / Math.SQRT2)));
  lines.spreadQuarter = spreadSet(roundHalf(homeSpread / 4), random);
  lines.totalQuarter = totalSet(roundHalf(total / 4), random);
  lines.moneylineQuarter = moneylineSet(normalCdf(margin / 4 / (profile.marginSd / 2)));
  return { lines, outlook: { margin, total } };
}

/** The margin in standard deviations at which the home team wins with the given chance. */
function inverseCdf(chance: number): number {
  let low = -4;
  let high = 4;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (normalCdf(mid) < chance) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}
