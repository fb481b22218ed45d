const STATUS_RANK: Readonly<Record<string, number>> = { inProgress: 1, notStarted: 2, finished: 3 };
const OTHER_STATUS_RANK = 4;

interface SortableGame {
  status?: string;
  startDate?: string;
}

function statusRank(game: SortableGame): number {
  return (game.status !== undefined && STATUS_RANK[game.status]) || OTHER_STATUS_RANK;
}

/** Sorts in place: live games, then open, then final, then the rest; earlier start first within each. */
export function sortGames<T extends SortableGame>(games: T[]): T[] {
  return games.sort((a, b) => {
    const byStatus = statusRank(a) - statusRank(b);
    if (byStatus !== 0) return byStatus;
    const aStart = a.startDate ?? '';
    const bStart = b.startDate ?? '';
    return aStart < bStart ? -1 : aStart > bStart ? 1 : 0;
  });
}
