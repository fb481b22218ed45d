import { getParlayBetsHash, groupParlayBets } from './parlayBets';
import { playerRankings } from './playerRankings';
import { gamesByIdQuery, usableGameIds, weekGamesQuery } from './queries';
import { sortGames } from './sortGames';

const standing = (fields: Record<string, unknown>) =>
  ({ place: 1, roundProfits: 0, totalProfits: 0, totalRounds: 0, totalWins: 0, averageFinish: 0, ...fields }) as never;

describe('getParlayBetsHash', () => {
  interface TestBet {
    id: string;
    type?: string;
    placedType?: string;
    placedId?: string;
    resolved?: boolean;
    parlayList?: TestBet[];
  }
  const bets = (): TestBet[] => [
    { id: 'b1', placedType: 'parlay', placedId: 'P', resolved: false },
    { id: 'b2', placedType: 'default', placedId: 'S1' },
    { id: 'b3', placedType: 'parlay', placedId: 'P', resolved: true },
    { id: 'b4', placedType: 'default', placedId: 'S2' },
    { id: 'pen1', type: 'penalty' },
    { id: 'pen2', type: 'penalty' },
  ];

  it('gives one entry per straight bet and per parlay in order of first appearance', () => {
    expect(groupParlayBets(bets()).map((bet) => bet.id)).toEqual(['b3', 'b2', 'b4', 'pen1', 'pen2']);
    expect(Object.keys(getParlayBetsHash(bets()))).toEqual(['P', 'S1', 'S2', 'pen1', 'pen2']);
  });

  it('gives every leg the whole parlay, resolved legs first', () => {
    const input = bets();
    const grouped = getParlayBetsHash(input);
    expect(grouped.P.parlayList?.map((leg) => leg.id)).toEqual(['b3', 'b1']);
    expect(input[0].parlayList).toBe(input[2].parlayList);
    expect(grouped.S1.parlayList).toBeUndefined();
  });

  it('is empty for no bets', () => {
    expect(getParlayBetsHash(undefined)).toEqual({});
    expect(getParlayBetsHash([])).toEqual({});
  });
});

describe('sortGames', () => {
  it('orders live, open, final, other, and open games by start', () => {
    const games = [
      { id: 'x', status: 'postponed', startDate: '2023-10-01T00:00:00Z' },
      { id: 'f', status: 'finished', startDate: '2023-10-01T00:00:00Z' },
      { id: 'n2', status: 'notStarted', startDate: '2023-10-15T20:00:00Z' },
      { id: 'm' },
      { id: 'n1', status: 'notStarted', startDate: '2023-10-15T17:00:00Z' },
      { id: 'l', status: 'inProgress', startDate: '2023-10-15T18:00:00Z' },
    ];
    const sorted = sortGames(games);
    expect(sorted).toBe(games);
    expect(sorted.map((game) => game.id)).toEqual(['l', 'n1', 'n2', 'f', 'm', 'x']);
  });
});

describe('playerRankings', () => {
  it('orders by the field highest first, missing values as 0, ties in input order', () => {
    const items = playerRankings(
      {
        a: standing({ roundProfits: 0 }),
        b: standing({ roundProfits: -50 }),
        c: standing({ roundProfits: undefined }),
        d: standing({ roundProfits: 300 }),
      },
      'roundProfits',
    );
    expect(items.map((item) => item.id)).toEqual(['d', 'a', 'c', 'b']);
  });

  it('leaves out removed players and keeps the input order without a field', () => {
    const items = playerRankings({ a: standing({ isDeleted: true }), b: standing({}), c: standing({ isDeleted: false }) });
    expect(items.map((item) => item.id)).toEqual(['b', 'c']);
    expect(playerRankings(undefined, 'roundProfits')).toEqual([]);
  });
});

describe('game queries', () => {
  it('queries just the usable ids, at most ten', () => {
    expect(usableGameIds(['g1', undefined, '', 'g2'])).toEqual(['g1', 'g2']);
    const twelve = Array.from({ length: 12 }, (_, index) => `g${index}`);
    expect(gamesByIdQuery(usableGameIds(twelve)).where[0]).toEqual({ field: 'id', op: 'in', value: twelve.slice(0, 10) });
  });

  it('asks for "not-set" when a key is missing, and all sports without a sport', () => {
    expect(weekGamesQuery('nfl', undefined).where).toEqual([
      { field: 'sport', op: '==', value: 'nfl' },
      { field: 'roundKey', op: '==', value: 'not-set' },
    ]);
    expect(weekGamesQuery(undefined, 'w42').where).toEqual([{ field: 'allSportsRoundKey', op: '==', value: 'w42' }]);
  });
});
