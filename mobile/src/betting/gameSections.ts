import type { GameDoc, LineType } from '@pickvale/core';

/** What sorting games into sections reads of a game. */
export type SectionGame = Pick<GameDoc, 'id' | 'sport' | 'status' | 'errorStatus' | 'score'>;

export interface GameSection<T extends SectionGame = SectionGame> {
  title: string;
  /** Live and final sections carry score captions; the lines section carries line captions. */
  live: boolean;
  data: T[];
}

export const HALFTIME = 'STATUS_HALFTIME';
export const END_OF_PERIOD = 'STATUS_END_PERIOD';

function isLive(game: SectionGame): boolean {
  return game.status === 'inProgress' || game.errorStatus === HALFTIME || game.score?.scoreIsFinal === true;
}

function isOpen(game: SectionGame): boolean {
  return game.status === 'notStarted' && game.errorStatus !== HALFTIME;
}

/** A game paused between periods belongs with the live games wherever the sort put it. */
function isBetweenPeriods(game: SectionGame): boolean {
  return game.errorStatus === HALFTIME || game.errorStatus === END_OF_PERIOD;
}

/**
 * The sections of the games tab, from the games in their sorted order: the leading run of live
 * games, the run of games open for betting after it, and the rest as final scores. Once the round
 * is finalized every game of the query, of any sport, is a final score.
 */
export function buildSections<T extends SectionGame>(
  games: readonly T[],
  selectedSportId: string | undefined,
  sportName: string | undefined,
  finalized: boolean,
): GameSection<T>[] {
  let live: T[] = [];
  const lines: T[] = [];
  let finals: T[];
  if (finalized) {
    finals = [...games];
  } else {
    const taken = games.filter((game) => game.sport === selectedSportId);
    let i = 0;
    while (i < taken.length && isLive(taken[i])) live.push(taken[i++]);
    while (i < taken.length && isOpen(taken[i])) lines.push(taken[i++]);
    finals = taken.slice(i);
  }
  live = [...live, ...finals.filter(isBetweenPeriods)];
  finals = finals.filter((game) => !isBetweenPeriods(game));

  const name = sportName || '...';
  const sections: GameSection<T>[] = [];
  if (live.length > 0) sections.push({ title: `${name} Live Games`, live: true, data: live });
  if (lines.length > 0) sections.push({ title: `${name} Lines`, live: false, data: lines });
  if (finals.length > 0 || sections.length === 0) sections.push({ title: `${name} Final Scores`, live: true, data: finals });
  return sections;
}

/** The empty state replaces the list when the first section has no games. */
export function hasGames(sections: readonly GameSection[]): boolean {
  return (sections[0]?.data.length ?? 0) > 0;
}

export interface PeriodOption {
  label: string;
  lineType: LineType;
}

const FULL_GAME: PeriodOption = { label: 'Full Game Lines', lineType: 1 };
const FIRST_HALF: PeriodOption = { label: 'First Half Lines', lineType: 2 };

/** The periods a sport's lines are offered for; either name being the sport's counts. */
export function periodOptions(...sportNames: (string | undefined)[]): PeriodOption[] {
  if (sportNames.includes('NHL')) return [FULL_GAME, { label: 'First Period Lines', lineType: 3 }];
  if (sportNames.includes('MLB')) return [FULL_GAME, FIRST_HALF];
  return [FULL_GAME, FIRST_HALF, { label: 'First Quarter Lines', lineType: 3 }];
}
