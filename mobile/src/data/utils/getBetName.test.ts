import { getBetName } from './getBetName';

const home = { name: 'Bears', abbreviation: 'CHI', loading: false };
const away = { name: 'Packers', abbreviation: 'GB', loading: false };
const loadingTeam = { loading: true };

describe('getBetName', () => {
  it.each([
    ['away moneyline', { type: 'moneyline', team: 'away' }, false, true, 'Packers'],
    ['home spread', { type: 'spread', team: 'home' }, false, true, 'Bears'],
    ['over, team only: the away team', { type: 'total', side: 'over' }, false, true, 'Packers'],
    ['under, team only: the home team', { type: 'total', side: 'under' }, false, true, 'Bears'],
    ['over, long form', { type: 'total', side: 'over' }, false, false, 'Packers at Bears Over'],
    ['under, long form', { type: 'total', side: 'under' }, false, false, 'Packers at Bears Under'],
    ['long form without the side keeps the blank', { type: 'total', side: 'over' }, true, false, 'Packers at Bears '],
    ['penalty', { type: 'penalty' }, false, true, 'PENALTY'],
    ['unknown type', { type: 'teaser' }, false, true, 'LOADING'],
  ] as const)('%s', (_name, bet, omitSide, teamOnly, expected) => {
    expect(getBetName(bet as never, home, away, omitSide, teamOnly)).toBe(expected);
  });

  it.each([
    ['no bet', undefined, home, away],
    ['a loading bet', { loading: true }, home, away],
    ['a loading home team', { type: 'spread', team: 'home' }, loadingTeam, away],
    ['a loading away team', { type: 'moneyline', team: 'home' }, home, loadingTeam],
  ] as const)('%s gives LOADING', (_name, bet, homeTeam, awayTeam) => {
    expect(getBetName(bet as never, homeTeam, awayTeam, false, true)).toBe('LOADING');
  });

  it('names a penalty without waiting for team records it does not have', () => {
    expect(getBetName({ type: 'penalty' }, loadingTeam, loadingTeam)).toBe('PENALTY');
  });
});
