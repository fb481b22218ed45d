/** Screen readers hear a game's score at most this often. */
export const SCORE_ANNOUNCEMENT_GAP_MS = 60_000;

export interface ScoreLine {
  gameId: string;
  /** What is said, for example "Lakers 54, Celtics 50". */
  text: string;
}

interface GameMemory {
  /** The last text seen; a change of it is a score change. */
  seen: string;
  /** The last text said (or already on screen when the game first came). */
  said: string;
  /** When this game's score was last said. */
  saidAt: number;
  /** A change heard inside the gap, said when the gap is over. */
  waiting?: string;
}

/**
 * Decides which score changes are said: the first sighting of a game is not (it was already on
 * screen), a change is said at once unless the same game was said less than a minute ago; then
 * only its latest score is said when the minute is over.
 */
export class ScoreAnnouncements {
  private readonly games = new Map<string, GameMemory>();

  /** Takes the scores now shown and answers what to say now. */
  update(lines: readonly ScoreLine[], now: number): string[] {
    const said: string[] = [];
    for (const { gameId, text } of lines) {
      const memory = this.games.get(gameId);
      if (!memory) {
        this.games.set(gameId, { seen: text, said: text, saidAt: Number.NEGATIVE_INFINITY });
        continue;
      }
      if (text === memory.seen) continue;
      memory.seen = text;
      if (now - memory.saidAt >= SCORE_ANNOUNCEMENT_GAP_MS) {
        memory.saidAt = now;
        memory.said = text;
        memory.waiting = undefined;
        said.push(text);
      } else {
        // Back to what was said last: nothing new to say.
        memory.waiting = text === memory.said ? undefined : text;
      }
    }
    return said;
  }

  /** The waiting changes whose minute is over, taken off the list. */
  due(now: number): string[] {
    const said: string[] = [];
    for (const memory of this.games.values()) {
      if (memory.waiting !== undefined && now - memory.saidAt >= SCORE_ANNOUNCEMENT_GAP_MS) {
        said.push(memory.waiting);
        memory.said = memory.waiting;
        memory.saidAt = now;
        memory.waiting = undefined;
      }
    }
    return said;
  }

  /** When the next waiting change falls due, or undefined when none waits. */
  nextDueAt(): number | undefined {
    let next: number | undefined;
    for (const memory of this.games.values()) {
      if (memory.waiting === undefined) continue;
      const at = memory.saidAt + SCORE_ANNOUNCEMENT_GAP_MS;
      next = next === undefined ? at : Math.min(next, at);
    }
    return next;
  }
}
