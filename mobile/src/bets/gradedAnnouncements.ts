import type { BetEntry } from '../data/hooks/namedHooks';

import { betResult, cardMoney, type BetResult } from './betOutcome';

const KIND_NAMES: Record<string, string> = { moneyline: 'Moneyline', spread: 'Spread', total: 'Total' };

/** What a screen reader says when a bet on an open list is graded, e.g. "Spread bet graded: WON +$132". */
export function gradedText(bet: BetEntry): string {
  const money = cardMoney(bet, true);
  const kind = money.kind === 'parlay' ? 'Parlay' : (KIND_NAMES[bet.type] ?? 'Bet');
  return `${kind} bet graded: ${[money.label, money.value].filter(Boolean).join(' ')}`;
}

/**
 * Compares the bets now listed with what each was before; bets first seen are not said (they were
 * graded before the list opened), bets that left the open state are.
 */
export function newlyGraded(before: ReadonlyMap<string, BetResult>, bets: readonly BetEntry[]): { said: string[]; now: Map<string, BetResult> } {
  const now = new Map<string, BetResult>();
  const said: string[] = [];
  for (const bet of bets) {
    if (!bet.id || bet.type === 'penalty') continue;
    const result = betResult(bet);
    now.set(bet.id, result);
    if (before.get(bet.id) === 'open' && result !== 'open') said.push(gradedText(bet));
  }
  return { said, now };
}
