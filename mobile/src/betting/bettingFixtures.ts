// A small NFL round for the betting screens' tests: one live game, two open for betting.
import type { Lines } from '@pickvale/core';

export const fullLines: Lines = {
  spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -110 },
  moneyline: { home: -160, away: 140 },
  total: { over: 47.5, under: 47.5, overMoney: -110, underMoney: -110 },
  spreadHalf: { home: -1.5, away: 1.5, homeMoney: -110, awayMoney: -110 },
};

/** The round's Sunday, after the live game's kick-off and before the others'. */
export const FIXTURE_NOW = new Date('2030-01-06T16:00:00Z');

/** A game under both of its paths: the week's list and its sport's collection. */
export function game(id: string, home: string, away: string, fields: Record<string, unknown> = {}) {
  const doc = {
      id,
      sport: 'nfl',
      roundKey: 'wk',
      allSportsRoundKey: 'wk',
      homeTeam: home,
      awayTeam: away,
      startDate: '2030-01-06T18:00:00Z',
      status: 'notStarted',
      lines: fullLines,
      ...fields,
  };
  return { [`games/${id}`]: doc, [`sports/${doc.sport}/games/${id}`]: doc };
}

type Documents = Record<string, Record<string, unknown>>;

/** The round without its games. */
export const gamelessDocuments: Documents = {
  'sports/nfl': { name: 'NFL', key: 'nfl', order: 1, showInRelease: true, active: true },
  'teams/kc': { name: 'Chiefs', fullname: 'Kansas City Chiefs', abbreviation: 'KC', sport: 'nfl' },
  'teams/buf': { name: 'Bills', fullname: 'Buffalo Bills', abbreviation: 'BUF', sport: 'nfl' },
  'teams/phi': { name: 'Eagles', fullname: 'Philadelphia Eagles', abbreviation: 'PHI', sport: 'nfl' },
  'teams/dal': { name: 'Cowboys', fullname: 'Dallas Cowboys', abbreviation: 'DAL', sport: 'nfl' },
  'teams/sf': { name: '49ers', fullname: 'San Francisco 49ers', abbreviation: 'SF', sport: 'nfl' },
  'teams/gb': { name: 'Packers', fullname: 'Green Bay Packers', abbreviation: 'GB', sport: 'nfl' },
  'competitions/c1': { name: 'Office', sport: 'nfl', isAllSports: false, currentRound: 'r1', users: ['me'] },
  'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: {} },
};

export const roundDocuments: Documents = {
  ...gamelessDocuments,
  ...game('live', 'kc', 'buf', { status: 'inProgress', score: { homeScore: 7, awayScore: 3 }, statusText: 'Q2 8:34', startDate: '2030-01-06T15:00:00Z' }),
  ...game('g1', 'phi', 'dal'),
  ...game('g2', 'gb', 'sf', { startDate: '2030-01-06T21:00:00Z' }),
};
