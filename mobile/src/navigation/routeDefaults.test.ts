import {
  readBetSlipLineType,
  readInviteScreenParams,
  readNameCompetitionParams,
  readNewCompetitionParams,
  readPlayerRankingDetailsParams,
} from './routeDefaults';

describe('route parameter defaults', () => {
  it('reads the ids of a player opened without parameters as "not-set"', () => {
    expect(readPlayerRankingDetailsParams(undefined)).toEqual({ competitionId: 'not-set', roundId: 'not-set', userId: 'not-set' });
    expect(readPlayerRankingDetailsParams({ userId: 'u1' })).toEqual({ competitionId: 'not-set', roundId: 'not-set', userId: 'u1' });
  });

  it('gives the naming screen an empty sport and the creation steps onboarding false when absent', () => {
    expect(readNameCompetitionParams(undefined)).toEqual({ sport: {}, onboarding: false });
    expect(readNewCompetitionParams(undefined)).toEqual({ onboarding: false });
    expect(readInviteScreenParams({ competitionId: 'c1' })).toEqual({ competitionId: 'c1', onboarding: false, inComp: false });
  });

  it.each([
    ["the route's wins", { lineType: 2 as const }, 3 as const, 2],
    ["else the app state's", {}, 3 as const, 3],
    ['else the full game', {}, undefined, 1],
  ])('bet slip line type: %s', (_label, extra, storeLineType, expected) => {
    expect(readBetSlipLineType({ competitionId: 'c1', roundId: 'r1', ...extra }, storeLineType)).toBe(expected);
  });
});
