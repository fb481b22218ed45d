// Documents and bets of one small NFL week, for the screens' tests.
import type { BetEntry } from '../data/hooks/namedHooks';

export const sportAndTeams = {
  'sports/nfl': { name: 'NFL', key: 'nfl', order: 1, showInRelease: true, active: true },
  'teams/kc': { name: 'Chiefs', fullname: 'Kansas City Chiefs', abbreviation: 'KC', sport: 'nfl' },
  'teams/buf': { name: 'Bills', fullname: 'Buffalo Bills', abbreviation: 'BUF', sport: 'nfl' },
  'teams/phi': { name: 'Eagles', fullname: 'Philadelphia Eagles', abbreviation: 'PHI', sport: 'nfl' },
  'teams/dal': { name: 'Cowboys', fullname: 'Dallas Cowboys', abbreviation: 'DAL', sport: 'nfl' },
};

/** The fixtures' Sunday, after kick-off: what the screens' fake timers read as now. */
export const FIXTURE_NOW = new Date('2026-12-20T21:00:00Z');

type GameState = 'notStarted' | 'inProgress' | 'final';

export function gameDoc(id: string, home: string, away: string, state: GameState) {
  return {
    [`sports/nfl/games/${id}`]: {
      id,
      sport: 'nfl',
      homeTeam: home,
      awayTeam: away,
      startDate: '2026-12-20T18:00:00Z',
      status: state === 'final' ? 'finished' : state,
      score: state === 'final' ? { scoreIsFinal: true, homeScore: 24, awayScore: 20 } : {},
    },
  };
}

export function betOn(game: string, home: string, away: string, fields: Partial<BetEntry> = {}): BetEntry {
  return {
    id: `${game}-${fields.type ?? 'spread'}`,
    path: `bets/${game}`,
    loading: false,
    cacheUpdatedAt: 0,
    user: 'me',
    competition: 'c1',
    round: 'r1',
    roundKey: 'week-2',
    sport: 'nfl',
    game,
    homeTeam: home,
    awayTeam: away,
    type: 'spread',
    team: 'home',
    spread: -3.5,
    payout: -110,
    wager: 110,
    lineType: 1,
    placedType: 'default',
    placedId: `${game}-placed`,
    placedOn: 1,
    ...fields,
  } as BetEntry;
}
