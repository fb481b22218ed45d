import type { QueryResult } from '../data/hooks/documentHooks';
import type { BetEntry } from '../data/hooks/namedHooks';

const CURRENT_WEEK_TITLE = 'CURRENT WEEK';
const PREVIOUS_ROUND_TITLE = 'PREVIOUS ROUND';

export interface BetSection {
  key: string;
  title: string;
  data: BetEntry[];
}

export interface BetSections {
  loading: boolean;
  error?: unknown;
  items: BetSection[];
}

interface OpenedSection extends BetSection {
  openedOn: number;
}

const byText = (a: BetEntry, b: BetEntry) => {
  const left = a.sortKey ?? '';
  const right = b.sortKey ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * Groups a player's bets by round: one section per round key, "CURRENT WEEK" for the current
 * round's and "PREVIOUS ROUND" for each earlier one, the latest opened first; bets inside a
 * section in `sortKey` order (as text, stable).
 */
export function processBetsForSections(bets: QueryResult<BetEntry[]>, currentRoundKey: string | null | undefined): BetSections {
  const sections = new Map<string, OpenedSection>();
  for (const bet of bets.items) {
    if (!bet.type) continue;
    const key = bet.roundKey || bet.round;
    const section = sections.get(key);
    if (section) {
      section.data.push(bet);
      continue;
    }
    sections.set(key, {
      key,
      title: currentRoundKey && key === currentRoundKey ? CURRENT_WEEK_TITLE : PREVIOUS_ROUND_TITLE,
      data: [bet],
      // A bet without a time counts as the earliest.
      openedOn: typeof bet.placedOn === 'number' ? bet.placedOn : -Infinity,
    });
  }
  const items = [...sections.values()]
    .sort((a, b) => (a.openedOn === b.openedOn ? 0 : a.openedOn < b.openedOn ? 1 : -1))
    .map(({ key, title, data }) => ({ key, title, data: [...data].sort(byText) }));
  return { loading: bets.loading, error: bets.error, items };
}
