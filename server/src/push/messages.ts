// The words of every notification. Pure: the callers gather names and amounts.
import { addDollars, gameName, type GameNames, type HouseRules, houseRulesSummary, placeOrdinal, renderProfitWithPenalty, renderCurrency, renderSignedCurrency, type Resolution } from '@pickvale/core';

import type { PushMessage } from './types';

const VERBS: Record<Resolution, string> = { win: 'won', loss: 'lost', push: 'pushed' };

/** What a settled bet came to: its result, or cancelled by the backend (stake back). */
export type Settled = Resolution | 'cancelled';

function settledText(what: string, settled: Settled, profit: number): string {
  if (settled === 'cancelled') return `${what} cancelled: stake returned`;
  return `${what} ${VERBS[settled]}: ${renderSignedCurrency(profit)}`;
}

export function gameText(game: Pick<GameNames, 'home' | 'away'>): string {
  return gameName(game.away, game.home);
}

export interface SettledStraight {
  pick: string;
  resolution: Settled;
  profit: number;
}

export interface SettledParlay {
  legs: number;
  resolution: Settled;
  profit: number;
}

/** One player's bets that one game settled: a single bet is named, several are summed. */
export function settledMessage(input: {
  competitionName: string;
  game: Pick<GameNames, 'home' | 'away'>;
  straights: readonly SettledStraight[];
  parlays: readonly SettledParlay[];
}): PushMessage {
  const { straights, parlays } = input;
  let body: string;
  if (straights.length === 1 && parlays.length === 0) {
    const [bet] = straights;
    body = settledText(bet.pick, bet.resolution, bet.profit);
  } else if (straights.length === 0 && parlays.length === 1) {
    const [parlay] = parlays;
    body = settledText(`${parlay.legs}-leg parlay`, parlay.resolution, parlay.profit);
  } else {
    const total = addDollars(...[...straights, ...parlays].map((bet) => bet.profit));
    body = `${straights.length + parlays.length} bets settled on ${gameText(input.game)}: ${renderSignedCurrency(total)}`;
  }
  return { title: input.competitionName, body };
}

function namesText(names: readonly string[]): string {
  const named = names.map((name) => name.trim() || 'A player');
  if (named.length <= 1) return named[0] ?? '';
  return `${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
}

/**
 * The end of a round for one player, in one push: place, profit, the winner, any penalty, and the
 * recap's best bet.
 */
export function roundOverMessage(input: {
  competitionName: string;
  place: number;
  profit: number;
  /** The other players who finished first. */
  otherWinners: readonly string[];
  winningProfit: number;
  penalty: number;
  /** The round's weekly minimum, which the penalty made up for. */
  minimumWager: number;
  /** The recap's best bet, when there was a winning bet. */
  bestBet?: { name: string; profit: number };
}): PushMessage {
  const { place, otherWinners } = input;
  const profit = renderProfitWithPenalty(input.profit, input.penalty);
  let result: string;
  if (place === 1) {
    result = otherWinners.length === 0 ? `you won with ${profit}.` : `you shared 1st place with ${namesText(otherWinners)} at ${profit}.`;
  } else {
    const winners = otherWinners.length === 0 ? 'Nobody' : namesText(otherWinners);
    result = `you finished ${placeOrdinal(place)} with ${profit}. ${winners} won with ${renderSignedCurrency(input.winningProfit)}.`;
  }
  const penalty = input.penalty > 0 ? ` The penalty is for betting less than ${renderCurrency(input.minimumWager)}.` : '';
  const bestBet = input.bestBet ? ` Best bet: ${input.bestBet.name.trim() || 'A player'}, ${renderSignedCurrency(input.bestBet.profit)}.` : '';
  return { title: input.competitionName, body: `Round over: ${result}${penalty}${bestBet} The week's recap is in the feed.` };
}

export function friendJoinedMessage(input: { competitionName: string; friendName: string }): PushMessage {
  const friend = input.friendName.trim() || 'A friend';
  return { title: input.competitionName, body: `${friend} joined ${input.competitionName}.` };
}

/** A new round, with the totals the player carries into it. */
export function newRoundMessage(input: {
  competitionName: string;
  bankroll: number;
  totalProfits: number;
  totalRounds: number;
  totalWins: number;
}): PushMessage {
  const rounds = `${input.totalRounds} ${input.totalRounds === 1 ? 'round' : 'rounds'}`;
  const wins = `${input.totalWins} ${input.totalWins === 1 ? 'win' : 'wins'}`;
  const record = input.totalRounds > 0 ? ` All time: ${renderSignedCurrency(input.totalProfits)} over ${rounds}, ${wins}.` : '';
  return {
    title: input.competitionName,
    body: `A new round has started: ${renderCurrency(input.bankroll)} to bet.${record}`,
  };
}

export function minimumReminderMessage(input: { competitionName: string; left: number }): PushMessage {
  return {
    title: input.competitionName,
    body: `${renderCurrency(input.left)} left to bet before Monday night, or it counts as a loss`,
  };
}

export function removedMessage(input: { competitionName: string }): PushMessage {
  return { title: input.competitionName, body: `The commissioner removed you from ${input.competitionName}.` };
}

export function madeCommissionerMessage(input: { competitionName: string; fromName: string }): PushMessage {
  const handedOver = input.fromName.trim() === '' ? 'You are now the commissioner' : `${input.fromName} made you the commissioner`;
  return { title: input.competitionName, body: `${handedOver} of ${input.competitionName}. Its settings are yours now.` };
}

/** The house rules of the next round, as a player checks them. */
export function rulesChangedMessage(input: { competitionName: string; rules: HouseRules }): PushMessage {
  return { title: input.competitionName, body: `New house rules from next round: ${houseRulesSummary(input.rules).join(', ')}.` };
}

/** A corrected score changed a player's bets or, in a finished round, their place. */
export function regradedMessage(input: {
  competitionName: string;
  game: Pick<GameNames, 'home' | 'away'>;
  score: { home: number; away: number };
  // A corrected score changes results; it never cancels a bet.
  straights: readonly (SettledStraight & { resolution: Resolution })[];
  parlays: readonly (SettledParlay & { resolution: Resolution })[];
  /** Re-graded legs of parlays still waiting for other games. */
  openLegs: number;
  profitBefore: number;
  profitAfter: number;
  /** The new place, when the round is over and the place changed. */
  newPlace?: number;
}): PushMessage {
  const { straights, parlays } = input;
  const parts = [`Score corrected: ${gameText(input.game)} ${input.score.away}-${input.score.home}.`];
  if (straights.length === 1 && parlays.length === 0) {
    const [bet] = straights;
    parts.push(`${bet.pick} now ${VERBS[bet.resolution]}: ${renderSignedCurrency(bet.profit)}.`);
  } else if (straights.length === 0 && parlays.length === 1) {
    const [parlay] = parlays;
    parts.push(`${parlay.legs}-leg parlay now ${VERBS[parlay.resolution]}: ${renderSignedCurrency(parlay.profit)}.`);
  } else if (straights.length + parlays.length > 1) {
    parts.push(`${straights.length + parlays.length} of your bets were graded again.`);
  } else if (input.openLegs > 0) {
    parts.push(input.openLegs === 1 ? 'A leg of your parlay was graded again.' : `${input.openLegs} legs of your parlays were graded again.`);
  }
  if (input.profitAfter !== input.profitBefore) {
    parts.push(`Round profit ${renderSignedCurrency(input.profitAfter)} (was ${renderSignedCurrency(input.profitBefore)}).`);
  }
  if (input.newPlace !== undefined) parts.push(`You now finish ${placeOrdinal(input.newPlace)}.`);
  return { title: input.competitionName, body: parts.join(' ') };
}
