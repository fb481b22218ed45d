import { describe, expect, it } from 'vitest';

import { canParlay, type ParlayCandidate, parlayWagerOnTeamSet, teamSetKey } from './parlay';

const game1 = { game: 'g1', homeTeam: 'H1', awayTeam: 'A1' };
const game2 = { game: 'g2', homeTeam: 'H2', awayTeam: 'A2' };
const game3 = { game: 'g3', homeTeam: 'H3', awayTeam: 'A3' };

const leg = (game: typeof game1, type: string, pick: 'home' | 'away' | 'over' | 'under'): ParlayCandidate =>
  type === 'total' ? { ...game, type, side: pick } : { ...game, type, team: pick };

describe('canParlay', () => {
  it.each([
    ['spreads on two different games', [leg(game1, 'spread', 'home'), leg(game2, 'spread', 'away')], true],
    ['a spread and a moneyline on one team', [leg(game1, 'spread', 'home'), leg(game1, 'moneyline', 'home')], false],
    ['a spread and a moneyline on both teams of one game', [leg(game1, 'spread', 'home'), leg(game1, 'moneyline', 'away')], false],
    ['a spread and an over of one game', [leg(game1, 'spread', 'home'), leg(game1, 'total', 'over')], true],
    ['a home spread and the under of its game', [leg(game1, 'spread', 'home'), leg(game1, 'total', 'under')], true],
    ['a home moneyline and the under of its game', [leg(game1, 'moneyline', 'home'), leg(game1, 'total', 'under')], true],
    ['two picks for one team', [leg(game1, 'spread', 'home'), leg(game1, 'spread', 'home')], false],
    ['a single selection', [leg(game1, 'spread', 'home')], false],
    ['nothing', [], false],
    [
      'a third spread added to a spread and over pair',
      [leg(game1, 'spread', 'home'), leg(game1, 'total', 'over'), leg(game2, 'spread', 'home')],
      true,
    ],
    [
      'three legs with one team only',
      [leg(game1, 'spread', 'home'), leg(game1, 'total', 'under'), leg(game1, 'spread', 'home')],
      false,
    ],
    [
      'three legs holding a moneyline and spread on one game',
      [leg(game1, 'spread', 'home'), leg(game2, 'spread', 'home'), leg(game1, 'moneyline', 'home')],
      false,
    ],
    [
      'moneylines on three games',
      [leg(game1, 'moneyline', 'home'), leg(game2, 'moneyline', 'away'), leg(game3, 'moneyline', 'home')],
      true,
    ],
  ])('%s → %j', (_, legs, allowed) => {
    expect(canParlay(legs)).toBe(allowed);
  });
});

describe('parlay team sets', () => {
  it('ignores order and repeats', () => {
    expect(teamSetKey(['B', 'A', 'B'])).toBe(teamSetKey(['A', 'B']));
    expect(teamSetKey(['A', 'B'])).not.toBe(teamSetKey(['A', 'B', 'C']));
    expect(teamSetKey(['A|B'])).not.toBe(teamSetKey(['A', 'B']));
  });

  it('sums the wagers of earlier parlays on the same teams only', () => {
    const sameTeams = [
      { ...game1, type: 'spread', team: 'home', wager: 200 },
      { ...game2, type: 'total', side: 'over', wager: 200 },
    ];
    const sameTeamsOtherWay = [
      { ...game2, type: 'moneyline', team: 'away', wager: '30' },
      { ...game1, type: 'total', side: 'under', wager: '30' },
    ];
    const otherTeams = [
      { ...game1, type: 'spread', team: 'away', wager: 100 },
      { ...game2, type: 'spread', team: 'away', wager: 100 },
    ];
    expect(parlayWagerOnTeamSet(['A2', 'H1'], [sameTeams, sameTeamsOtherWay, otherTeams, []])).toBe(230);
    expect(parlayWagerOnTeamSet(['H3', 'A3'], [sameTeams])).toBe(0);
  });

  it('adds the cents of earlier parlays exactly: $0.02, $131.36 and $118.62 are the whole $250', () => {
    const parlays = [0.02, 131.36, 118.62].map((wager) => [
      { ...game1, type: 'spread', team: 'home', wager },
      { ...game2, type: 'spread', team: 'home', wager },
    ]);
    expect(parlayWagerOnTeamSet(['H1', 'H2'], parlays)).toBe(250);
  });
});
