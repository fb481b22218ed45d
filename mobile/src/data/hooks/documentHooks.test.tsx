import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushBackend, renderWithProviders } from '../../testing/renderWithProviders';
import { silenceConsole } from '../../testing/silenceConsole';
import { createFakeBackend } from '../backend/fake';
import { isFound } from '../cache/cacheEntry';
import { updateFirestoreDocs } from '../cache/cacheThunks';

import { useCheckFirestoreDocCache, useGetDocument, useGetQuery, useWatchDocument, useWatchQuery } from './documentHooks';

const MINUTE = 60_000;
const START = Date.parse('2024-01-01T12:00:00Z');

function show(value: unknown) {
  return <Text testID="value">{JSON.stringify(value)}</Text>;
}

function shown(): Record<string, unknown> {
  return JSON.parse(String(screen.getByTestId('value').props.children));
}

function GetDocument({ path, maxAge }: { path: string; maxAge?: number }) {
  return show(useGetDocument(path, [path], false, maxAge));
}

function WatchDocument({ path, skip = false }: { path: string; skip?: boolean }) {
  return show(useWatchDocument(path, [path], skip));
}

async function settle() {
  await act(flushBackend);
}

silenceConsole('warn', 'log');

afterEach(() => {
  jest.useRealTimers();
});

describe('useGetDocument', () => {
  it('reads loading first, then stores the document with its id and a time stamp', async () => {
    const { backend, store } = renderWithProviders(<GetDocument path="teams/t1" />, {
      documents: { 'teams/t1': { name: 'Bears', id: 'field-id' } },
    });
    expect(shown()).toEqual({ loading: true });
    await settle();
    // A stored field named like a bookkeeping field wins.
    expect(shown()).toMatchObject({ path: 'teams/t1', loading: false, id: 'field-id', name: 'Bears' });
    expect(store.getState().firestoreDocs['teams/t1'].cacheUpdatedAt).toEqual(expect.any(Number));
    expect(backend.documents.callsOf('getDocument')).toHaveLength(1);
  });

  it('stores a missing document as not-found without fields', async () => {
    renderWithProviders(<GetDocument path="teams/none" />);
    await settle();
    expect(shown()).toEqual({ path: 'teams/none', loading: false, error: 'not-found', cacheUpdatedAt: expect.any(Number) });
  });

  it('reuses a fresh entry and reads again once it is older than the maximum age', async () => {
    jest.useFakeTimers({ now: START, doNotFake: ['queueMicrotask', 'nextTick'] });
    const { backend, rerender } = renderWithProviders(<GetDocument path="sports/s1" />, { documents: { 'sports/s1': { name: 'NFL' } } });
    await settle();
    backend.documents.put('sports/s1', { name: 'NFL v2' });

    jest.setSystemTime(START + 14 * MINUTE);
    rerender(<GetDocument path="sports/s1" />);
    await settle();
    expect(backend.documents.callsOf('getDocument')).toHaveLength(1);
    expect(shown()).toMatchObject({ name: 'NFL' });

    jest.setSystemTime(START + 16 * MINUTE);
    rerender(<GetDocument path="sports/s1" />);
    await settle();
    expect(backend.documents.callsOf('getDocument')).toHaveLength(2);
    expect(shown()).toMatchObject({ name: 'NFL v2' });
  });

  it('costs one read for two screens showing the same document at once', async () => {
    const { backend } = renderWithProviders(
      <>
        <GetDocument path="competitions/c1" />
        <GetDocument path="competitions/c1" />
      </>,
      { documents: { 'competitions/c1': { name: 'League' } } },
    );
    await settle();
    expect(backend.documents.callsOf('getDocument')).toHaveLength(1);
  });

  it('keeps the previous entry when a read fails', async () => {
    jest.useFakeTimers({ now: START, doNotFake: ['queueMicrotask', 'nextTick'] });
    const { backend, rerender } = renderWithProviders(<GetDocument path="teams/t1" maxAge={1000} />, {
      documents: { 'teams/t1': { name: 'Bears' } },
    });
    await settle();
    backend.documents.failures.failNext('getDocument', new Error('offline'));
    jest.setSystemTime(START + 5000);
    rerender(<GetDocument path="teams/t1" maxAge={1000} />);
    await settle();
    expect(backend.documents.callsOf('getDocument')).toHaveLength(2);
    expect(shown()).toMatchObject({ name: 'Bears', loading: false });
  });

  it('reads nothing when skipped, yet shows a cached entry of the path', async () => {
    function SkippedRead({ path }: { path: string }) {
      return show(useGetDocument(path, [path], true));
    }
    const { backend, store, rerender } = renderWithProviders(<SkippedRead path="teams/t1" />, { documents: { 'teams/t1': { name: 'Bears' } } });
    await settle();
    expect(backend.documents.callsOf('getDocument')).toEqual([]);
    expect(shown()).toEqual({ loading: true });
    act(() => {
      store.dispatch(updateFirestoreDocs([{ path: 'teams/t1', loading: false, id: 't1', cacheUpdatedAt: 1, name: 'Bears' }]));
    });
    rerender(<SkippedRead path="teams/t1" />);
    await settle();
    expect(shown()).toMatchObject({ name: 'Bears' });
    expect(backend.documents.callsOf('getDocument')).toEqual([]);
  });

  it('still caches an answer that arrives after the screen closed', async () => {
    const backend = createFakeBackend({ documents: { 'teams/late': { name: 'Late' } } });
    const release = backend.documents.holdAnswers();
    const { store, unmount } = renderWithProviders(<GetDocument path="teams/late" />, { backend });
    await settle();
    unmount();
    expect(store.getState().firestoreDocs['teams/late']).toBeUndefined();
    release();
    await act(flushBackend);
    expect(store.getState().firestoreDocs['teams/late']).toMatchObject({ name: 'Late' });
  });
});

describe('useWatchDocument', () => {
  it('delivers changes, turns a deleted document into not-found and stops with the screen', async () => {
    const { backend, unmount } = renderWithProviders(<WatchDocument path="rounds/r1" />, {
      documents: { 'rounds/r1': { finalized: false } },
    });
    await settle();
    expect(shown()).toMatchObject({ id: 'r1', finalized: false });
    await act(async () => {
      backend.documents.put('rounds/r1', { finalized: true });
      await flushBackend();
    });
    expect(shown()).toMatchObject({ finalized: true });
    await act(async () => {
      backend.documents.remove('rounds/r1');
      await flushBackend();
    });
    expect(shown()).toEqual({ path: 'rounds/r1', loading: false, error: 'not-found', cacheUpdatedAt: expect.any(Number) });
    unmount();
    expect(backend.documents.openWatches()).toEqual([]);
  });

  it('moves its subscription when the key changes, and opens none when skipped', async () => {
    const { backend, rerender } = renderWithProviders(<WatchDocument path="rounds/a" />);
    await settle();
    rerender(<WatchDocument path="rounds/b" />);
    await settle();
    expect(backend.documents.openWatches()).toEqual([{ kind: 'document', path: 'rounds/b' }]);
    rerender(<WatchDocument path="rounds/b" skip />);
    await settle();
    expect(backend.documents.openWatches()).toEqual([]);
    // What the watch stored stays readable.
    expect(shown()).toMatchObject({ path: 'rounds/b', error: 'not-found' });
    rerender(<WatchDocument path="rounds/c" skip />);
    await settle();
    expect(backend.documents.callsOf('watchDocument').map((call) => 'path' in call && call.path)).toEqual(['rounds/a', 'rounds/b']);
    expect(shown()).toEqual({ loading: true });
  });

  it('keeps the entry when the subscription fails', async () => {
    const { backend } = renderWithProviders(<WatchDocument path="rounds/r1" />, { documents: { 'rounds/r1': { roundKey: 'w1' } } });
    await settle();
    await act(async () => {
      backend.documents.failWatches('rounds/r1', new Error('permission-denied'));
      await flushBackend();
    });
    expect(shown()).toMatchObject({ roundKey: 'w1' });
  });
});

const teamsQuery = { collection: 'teams', where: [{ field: 'sport', op: '==' as const, value: 's1' }] };

describe('useGetQuery', () => {
  function GetQuery({ asList = true }: { asList?: boolean }) {
    return show(useGetQuery(teamsQuery, ['s1'], asList as false));
  }

  it('stores every result document under its path with one time stamp', async () => {
    const { store } = renderWithProviders(<GetQuery />, {
      documents: { 'teams/a': { sport: 's1', name: 'A' }, 'teams/b': { sport: 's1', name: 'B' }, 'teams/c': { sport: 's2' } },
    });
    expect(shown()).toEqual({ loading: true, items: [] });
    await settle();
    const result = shown() as { loading: boolean; items: Array<{ path: string; cacheUpdatedAt: number }> };
    expect(result.loading).toBe(false);
    expect(result.items.map((item) => item.path)).toEqual(['teams/a', 'teams/b']);
    const docs = store.getState().firestoreDocs;
    expect(docs['teams/a'].cacheUpdatedAt).toBe(docs['teams/b'].cacheUpdatedAt);
  });

  it('can key the items by document id', async () => {
    renderWithProviders(<GetQuery asList={false} />, { documents: { 'teams/a': { sport: 's1', name: 'A' } } });
    await settle();
    expect(shown()).toMatchObject({ loading: false, items: { a: { name: 'A', id: 'a' } } });
  });

  it('reports a failure as not loading, with the error and no items', async () => {
    const backend = createFakeBackend();
    backend.documents.failures.failNext('runQuery', new Error('denied'));
    renderWithProviders(<GetQuery asList={false} />, { backend });
    await settle();
    expect(shown()).toEqual({ loading: false, items: {}, error: {} });
  });
});

describe('useWatchQuery', () => {
  const roundsQuery = { collection: 'rounds', where: [{ field: 'current', op: '==' as const, value: true }] };

  function WatchQuery({ skip = false }: { skip?: boolean }) {
    const result = useWatchQuery(roundsQuery, ['k'], (items) => items.map((item) => item.id), skip);
    return show(result);
  }

  it('passes every delivery through the transform', async () => {
    const { backend } = renderWithProviders(<WatchQuery />, { documents: { 'rounds/r1': { current: true } } });
    await settle();
    expect(shown()).toEqual({ loading: false, items: ['r1'] });
    await act(async () => {
      backend.documents.put('rounds/r2', { current: true });
      await flushBackend();
    });
    expect(shown()).toEqual({ loading: false, items: ['r1', 'r2'] });
  });

  it('reports a subscription failure with empty items', async () => {
    const { backend } = renderWithProviders(<WatchQuery />, { documents: { 'rounds/r1': { current: true } } });
    await settle();
    await act(async () => {
      backend.documents.failWatches('rounds', new Error('denied'));
      await flushBackend();
    });
    expect(shown()).toEqual({ loading: false, items: [], error: {} });
  });

  it('subscribes to nothing when skipped', async () => {
    const { backend } = renderWithProviders(<WatchQuery skip />);
    await settle();
    expect(backend.documents.openWatches()).toEqual([]);
    expect(shown()).toEqual({ loading: true, items: [] });
  });
});

describe('reading the cache by path', () => {
  const renders: Record<string, number> = {};

  function Row({ path }: { path: string }) {
    renders[path] = (renders[path] ?? 0) + 1;
    const entry = useCheckFirestoreDocCache<{ score?: number }>(path);
    return <Text>{`${path}:${isFound(entry) ? String(entry.score) : 'loading'}`}</Text>;
  }

  it('re-draws only the row whose document changed, also when a query answer re-stamps every document', async () => {
    const entry = (path: string, score: number, stamp: number) => ({ path, loading: false as const, id: path, cacheUpdatedAt: stamp, score });
    const { store } = renderWithProviders(
      <>
        <Row path="games/g1" />
        <Row path="games/g2" />
      </>,
    );
    act(() => {
      store.dispatch(updateFirestoreDocs([entry('games/g1', 0, 1), entry('games/g2', 0, 1)]));
    });
    const before = { ...renders };
    act(() => {
      store.dispatch(updateFirestoreDocs([entry('games/g1', 7, 2), entry('games/g2', 0, 2)]));
    });
    expect(screen.getByText('games/g1:7')).toBeTruthy();
    expect(renders['games/g1'] - before['games/g1']).toBe(1);
    expect(renders['games/g2'] - before['games/g2']).toBe(0);
  });
});
