import { act, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { flushBackend, renderWithProviders } from '../../testing/renderWithProviders';
import { BackendError } from '../backend/errors';
import { isFound } from '../cache/cacheEntry';

import { useCheckFirestoreDocCache } from './documentHooks';
import {
  useGetGame,
  useGetGameAll,
  useWatchGames,
  useWatchPlayerRankings,
  useWatchRound,
  useWatchUserBets,
  useWatchUserStatus,
} from './namedHooks';

function show(value: unknown) {
  return <Text testID="value">{JSON.stringify(value)}</Text>;
}

function shown<T = Record<string, unknown>>(): T {
  return JSON.parse(String(screen.getByTestId('value').props.children)) as T;
}

async function settle() {
  await act(flushBackend);
}

const standing = (fields: Record<string, unknown>) => ({
  place: 1,
  roundProfits: 0,
  totalProfits: 0,
  totalRounds: 0,
  totalWins: 0,
  averageFinish: 1,
  ...fields,
});

const signedIn = { user: { uid: 'me' } };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('rounds', () => {
  function Round({ roundId, userId }: { roundId?: string; userId?: string }) {
    return show({ round: useWatchRound(roundId), status: useWatchUserStatus(roundId, userId) });
  }

  it('stays loading without a round id and opens no subscription', async () => {
    const { backend } = renderWithProviders(<Round />);
    await settle();
    expect(shown()).toEqual({ round: { loading: true }, status: { loading: true } });
    expect(backend.documents.openWatches()).toEqual([]);
  });

  it('gives the standing entry of the user, or loading when the round has none', async () => {
    const documents = { 'rounds/r1': { finalized: false, userStatus: { me: standing({ place: 2 }) } }, 'rounds/r2': { finalized: false } };
    const { rerender } = renderWithProviders(<Round roundId="r1" userId="me" />, { documents });
    await settle();
    expect(shown<{ status: unknown }>().status).toMatchObject({ place: 2 });
    rerender(<Round roundId="r2" userId="me" />);
    await settle();
    expect(shown<{ status: unknown }>().status).toEqual({ loading: true });
  });
});

describe('useWatchPlayerRankings', () => {
  function Rankings({ roundId, field }: { roundId: string; field?: string }) {
    return show(useWatchPlayerRankings(roundId, field));
  }

  it('orders players by the field with missing values as 0 and leaves out removed players', async () => {
    const userStatus = {
      a: standing({ roundProfits: 300 }),
      b: standing({ roundProfits: 0 }),
      gone: standing({ roundProfits: 999, isDeleted: true }),
      c: standing({ roundProfits: undefined }),
      d: standing({ roundProfits: -50 }),
    };
    renderWithProviders(<Rankings roundId="r1" field="roundProfits" />, { documents: { 'rounds/r1': { finalized: true, userStatus } } });
    await settle();
    const result = shown<{ loading: boolean; finalized: boolean; items: Array<{ id: string }> }>();
    expect(result.loading).toBe(false);
    expect(result.finalized).toBe(true);
    expect(result.items.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives no items for a round without standings', async () => {
    renderWithProviders(<Rankings roundId="r1" />, { documents: { 'rounds/r1': { finalized: false } } });
    await settle();
    expect(shown()).toMatchObject({ loading: false, items: [] });
  });
});

describe('useGetGameAll', () => {
  function Games({ ids }: { ids?: Array<string | undefined> }) {
    return show(useGetGameAll(ids));
  }

  it('watches just the usable ids', async () => {
    const { backend } = renderWithProviders(<Games ids={['g1', undefined, '', 'g2']} />, {
      ...signedIn,
      documents: { 'games/g1': { id: 'g1' }, 'games/g2': { id: 'g2' }, 'games/g3': { id: 'g3' } },
    });
    await settle();
    expect(backend.documents.openWatches()).toEqual([
      { kind: 'query', query: { collection: 'games', where: [{ field: 'id', op: 'in', value: ['g1', 'g2'] }] } },
    ]);
    expect(shown<{ items: Array<{ id: string }> }>().items.map((game) => game.id)).toEqual(['g1', 'g2']);
  });

  it('takes only the first ten of twelve ids', async () => {
    const ids = Array.from({ length: 12 }, (_, index) => `g${index}`);
    const { backend } = renderWithProviders(<Games ids={ids} />, signedIn);
    await settle();
    const [watch] = backend.documents.openWatches();
    expect(watch.kind === 'query' && watch.query.where[0].value).toEqual(ids.slice(0, 10));
  });

  it('watches a different set of the same length again', async () => {
    const { backend, rerender } = renderWithProviders(<Games ids={['g1', 'g2']} />, signedIn);
    await settle();
    rerender(<Games ids={['g3', 'g4']} />);
    await settle();
    const [watch] = backend.documents.openWatches();
    expect(watch.kind === 'query' && watch.query.where[0].value).toEqual(['g3', 'g4']);
  });

  it('stays loading when signed out or without ids', async () => {
    const { backend, rerender } = renderWithProviders(<Games ids={['g1']} />);
    await settle();
    expect(shown()).toEqual({ loading: true, items: [] });
    rerender(<Games />);
    await settle();
    expect(backend.documents.openWatches()).toEqual([]);
  });
});

describe('useWatchGames', () => {
  function Week({ sportId, roundKey }: { sportId?: string; roundKey?: string }) {
    return show(useWatchGames(sportId, roundKey));
  }

  it('asks for "not-set" without a round key and sorts what arrives', async () => {
    const { backend, rerender } = renderWithProviders(<Week sportId="nfl" />, {
      documents: {
        'games/a': { sport: 'nfl', roundKey: 'w1', status: 'finished', startDate: '2024-01-01T00:00:00Z' },
        'games/b': { sport: 'nfl', roundKey: 'w1', status: 'inProgress', startDate: '2024-01-02T00:00:00Z' },
      },
    });
    await settle();
    expect(shown()).toEqual({ loading: false, items: [] });
    expect(backend.documents.callsOf('watchQuery')[0]).toMatchObject({
      query: { where: [{ field: 'sport', value: 'nfl' }, { field: 'roundKey', value: 'not-set' }] },
    });
    rerender(<Week sportId="nfl" roundKey="w1" />);
    await settle();
    expect(shown<{ items: Array<{ id: string }> }>().items.map((game) => game.id)).toEqual(['b', 'a']);
  });
});

describe('useGetGame', () => {
  const game = (homeSpread: number) => ({ sport: 'nfl', roundKey: 'w1', status: 'notStarted', lines: { spread: { home: homeSpread, away: -homeSpread } } });
  const unreachable = () => new BackendError('network/unreachable', "Can't reach Pickvale. Check your connection and try again.");

  function PickedGame({ watchWeek }: { watchWeek: boolean }) {
    useWatchGames(watchWeek ? 'nfl' : undefined, 'w1');
    const picked = useGetGame('nfl', 'g1');
    return show(isFound(picked) ? picked.lines : 'loading');
  }

  it('takes the game from the watch of its week while its own read fails, and follows the watch', async () => {
    const documents = { 'games/g1': game(-3.5), 'sports/nfl/games/g1': game(-3.5) };
    const { backend } = renderWithProviders(<PickedGame watchWeek />, { documents });
    backend.documents.failures.failNext('getDocument', unreachable());
    await settle();
    expect(shown()).toEqual({ spread: { home: -3.5, away: 3.5 } });

    await act(async () => {
      backend.documents.put('games/g1', game(-4));
      await flushBackend();
    });
    expect(shown()).toEqual({ spread: { home: -4, away: 4 } });
  });

  it('reads the game itself where no watch holds it', async () => {
    const { backend } = renderWithProviders(<PickedGame watchWeek={false} />, { documents: { 'sports/nfl/games/g1': game(-3.5) } });
    await settle();
    expect(shown()).toEqual({ spread: { home: -3.5, away: 3.5 } });
    expect(backend.documents.callsOf('getDocument')).toEqual([{ operation: 'getDocument', path: 'sports/nfl/games/g1' }]);
  });
});

describe('useWatchUserBets', () => {
  function Bets({ grouped }: { grouped: boolean }) {
    const { items } = useWatchUserBets({ idType: 'round', competitionOrRoundId: 'r1', userId: 'me', isParlayBets: grouped });
    // Every leg is inside its own parlay list, so only ids are shown.
    return show({ items: items.map((item) => ({ id: item.id, parlayList: item.parlayList?.map((leg) => ({ id: leg.id })) })) });
  }

  const bet = (placedOn: number, fields: Record<string, unknown>) => ({ user: 'me', round: 'r1', placedOn, ...fields });

  it('watches the newest 100 bets of the user and groups parlay legs when asked', async () => {
    const documents = {
      'bets/s1': bet(3, { placedType: 'default', placedId: 'S1' }),
      'bets/p1': bet(2, { placedType: 'parlay', placedId: 'P' }),
      'bets/p2': bet(1, { placedType: 'parlay', placedId: 'P', resolved: true }),
      'bets/other': bet(4, { user: 'someone' }),
    };
    const { backend, rerender, store } = renderWithProviders(<Bets grouped={false} />, { documents });
    await settle();
    expect(backend.documents.callsOf('watchQuery')[0]).toMatchObject({ query: { orderBy: [{ field: 'placedOn', direction: 'desc' }], limit: 100 } });
    expect(shown<{ items: Array<{ id: string }> }>().items.map((item) => item.id)).toEqual(['s1', 'p1', 'p2']);

    rerender(<Bets grouped />);
    const grouped = shown<{ items: Array<{ id: string; parlayList?: Array<{ id: string }> }> }>().items;
    expect(grouped.map((item) => item.id)).toEqual(['s1', 'p2']);
    expect(grouped[1].parlayList?.map((leg) => leg.id)).toEqual(['p2', 'p1']);
    // Grouping works on copies: the cached documents stay as they came.
    expect(store.getState().firestoreDocs['bets/p1']).not.toHaveProperty('parlayList');
  });
});

describe('a live score in the game list', () => {
  const rowRenders: Record<string, number> = {};

  const GameRow = memo(function GameRow({ path }: { path: string }) {
    rowRenders[path] = (rowRenders[path] ?? 0) + 1;
    const game = useCheckFirestoreDocCache<{ score?: { homeScore: number } }>(path);
    return <Text>{`${path} ${isFound(game) ? game.score?.homeScore ?? 0 : '-'}`}</Text>;
  });

  function GameList() {
    const { items } = useWatchGames('nfl', 'w1');
    return (
      <>
        {items.map((game) => (
          <GameRow key={game.id} path={game.path} />
        ))}
      </>
    );
  }

  it('re-draws only the row of the game that changed', async () => {
    const game = (homeScore: number) => ({ sport: 'nfl', roundKey: 'w1', status: 'inProgress', score: { homeScore } });
    const { backend } = renderWithProviders(<GameList />, { documents: { 'games/g1': game(0), 'games/g2': game(0), 'games/g3': game(0) } });
    await settle();
    const before = { ...rowRenders };
    await act(async () => {
      backend.documents.put('games/g2', game(7));
      await flushBackend();
    });
    expect(screen.getByText('games/g2 7')).toBeTruthy();
    expect(rowRenders['games/g2'] - before['games/g2']).toBe(1);
    expect(rowRenders['games/g1'] - before['games/g1']).toBe(0);
    expect(rowRenders['games/g3'] - before['games/g3']).toBe(0);
  });
});
