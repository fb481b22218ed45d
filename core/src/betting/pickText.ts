import type { BetDoc } from '../records';

import { gameName, renderSpread } from './render';
import { lineTypeLabel } from './vocabulary';

/** The names a pick is written with. */
export interface GameNames {
  home: string;
  away: string;
  sportName: string;
}

export type PickFields = Partial<Pick<BetDoc, 'type' | 'team' | 'side' | 'spread' | 'total' | 'lineType'>>;

/**
 * A pick as the board writes it, with its period as the bet card shows it: "Chiefs 1H -1.5",
 * "Bills PK", "Bills ML", "Bills at Jets 1Q O 44.5". Every screen and push that names a bet uses this.
 */
export function pickText(bet: PickFields, game: GameNames): string {
  const team = bet.team === 'away' ? game.away : game.home;
  const part = lineTypeLabel(bet.lineType, game.sportName);
  const withPart = (what: string) => (part ? `${what} ${part}` : what);
  switch (bet.type) {
    case 'spread':
      return `${withPart(team)} ${renderSpread(bet.spread ?? 0)}`;
    case 'moneyline':
      return `${withPart(team)} ML`;
    case 'total':
      return `${withPart(gameName(game.away, game.home))} ${bet.side === 'under' ? 'U' : 'O'} ${bet.total ?? ''}`.trimEnd();
    default:
      return team;
  }
}
