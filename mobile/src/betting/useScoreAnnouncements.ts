import type { GameDoc } from '@pickvale/core';
import { useEffect, useMemo, useRef } from 'react';

import { announce } from '../theme';

import type { ListedTeam } from './GameItemLines';
import { ScoreAnnouncements, type ScoreLine } from './scoreAnnouncements';

/** A started game's score as a screen reader says it, away team first as on screen. */
export function scoreText(game: Pick<GameDoc, 'score'>, awayTeam: ListedTeam | undefined, homeTeam: ListedTeam | undefined): string {
  const away = `${awayTeam?.name ?? 'Away'} ${game.score?.awayScore ?? 0}`;
  const home = `${homeTeam?.name ?? 'Home'} ${game.score?.homeScore ?? 0}`;
  return `${away}, ${home}${game.score?.scoreIsFinal ? ', final' : ''}`;
}

/**
 * Says the score changes of the listed games politely while the list is open, each game at most
 * once a minute; scores already shown when the list opened are not said.
 */
export function useScoreAnnouncements(
  games: readonly (GameDoc & { id: string })[] | undefined,
  teams: Record<string, ListedTeam> | undefined,
): void {
  const lines = useMemo<ScoreLine[]>(
    () =>
      teams && games
        ? games.filter((game) => game.status !== 'notStarted').map((game) => ({ gameId: game.id, text: scoreText(game, teams[game.awayTeam], teams[game.homeTeam]) }))
        : [],
    [games, teams],
  );
  const announcements = useRef(new ScoreAnnouncements());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const sayDue = () => {
      timer.current = undefined;
      announcements.current.due(Date.now()).forEach(announce);
      schedule();
    };
    const schedule = () => {
      const at = announcements.current.nextDueAt();
      if (at === undefined || timer.current !== undefined) return;
      timer.current = setTimeout(sayDue, Math.max(0, at - Date.now()));
    };
    announcements.current.update(lines, Date.now()).forEach(announce);
    schedule();
  }, [lines]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
}
