import { diffFields, diffQuery, runQuery, type ClientMessage, type DocumentData, type Query, type ServerMessage, type WireDocument, type WireRow } from '@pickvale/core';

import { WatchConnection, type SocketLike } from './watchConnection';

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: ClientMessage[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  send(data: string) {
    this.sent.push(JSON.parse(data) as ClientMessage);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  serverSays(message: ServerMessage) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const timers: Array<() => void> = [];
  const refused: string[] = [];
  const connection = new WatchConnection({
    url: 'ws://test/ws',
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    onUnauthenticated: (token) => refused.push(token),
    setTimer: (fn) => timers.push(fn),
    clearTimer: () => undefined,
  });
  return { connection, sockets, timers, refused };
}

describe('WatchConnection', () => {
  it('signs in first, then sends the watches, and routes answers by watch id', () => {
    const { connection, sockets } = setup();
    connection.setToken('t1');
    const docs: unknown[] = [];
    connection.watch({ kind: 'doc', path: 'users/u1' }, { onDoc: (doc) => docs.push(doc), onError: jest.fn() });
    const socket = sockets[0]!;
    socket.open();
    expect(socket.sent).toEqual([{ type: 'auth', token: 't1', changes: true }]);
    socket.serverSays({ type: 'ready', uid: 'u1' });
    expect(socket.sent[1]).toEqual({ type: 'watch', id: 'w1', target: { kind: 'doc', path: 'users/u1' } });
    socket.serverSays({ type: 'doc', id: 'w1', doc: { path: 'users/u1', id: 'u1', data: { name: 'Ada' } } });
    expect(docs).toEqual([{ path: 'users/u1', id: 'u1', data: { name: 'Ada' } }]);
  });

  it('reconnects after a dropped connection and sends every open watch again', () => {
    const { connection, sockets, timers } = setup();
    connection.setToken('t1');
    // A lost connection is no failure of the watch: its screen keeps the data it last had.
    const onError = jest.fn();
    connection.watch({ kind: 'doc', path: 'users/u1' }, { onError });
    const stop = connection.watch({ kind: 'doc', path: 'rounds/r1' }, { onError: jest.fn() });
    sockets[0]!.open();
    sockets[0]!.serverSays({ type: 'ready', uid: 'u1' });
    stop();
    sockets[0]!.drop();
    expect(timers).toHaveLength(1);
    timers[0]!();
    const second = sockets[1]!;
    second.open();
    second.serverSays({ type: 'ready', uid: 'u1' });
    expect(second.sent).toEqual([
      { type: 'auth', token: 't1', changes: true },
      { type: 'watch', id: 'w1', target: { kind: 'doc', path: 'users/u1' } },
    ]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('does not retry a refused token; the device is signed out instead', () => {
    const { connection, sockets, timers, refused } = setup();
    connection.setToken('old');
    connection.watch({ kind: 'doc', path: 'users/u1' }, { onError: jest.fn() });
    sockets[0]!.open();
    sockets[0]!.drop(4401);
    expect(refused).toEqual(['old']);
    expect(timers).toHaveLength(0);
  });

  it('opens nothing while signed out, and connects once a session exists', () => {
    const { connection, sockets } = setup();
    connection.watch({ kind: 'doc', path: 'users/u1' }, { onError: jest.fn() });
    expect(sockets).toHaveLength(0);
    connection.setToken('t1');
    expect(sockets).toHaveLength(1);
  });

  it('opens ahead for a saved session: the first watch goes out on that socket, and a refused session closes it', () => {
    const { connection, sockets, timers } = setup();
    connection.openAhead('saved');
    expect(sockets).toHaveLength(1);
    sockets[0]!.open();
    sockets[0]!.serverSays({ type: 'ready', uid: 'u1' });
    connection.watch({ kind: 'doc', path: 'users/u1' }, { onError: jest.fn() });
    // The session check agreed: the same token changes nothing.
    connection.setToken('saved');
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.sent.map((message) => message.type)).toEqual(['auth', 'watch']);

    const refusedAhead = setup();
    refusedAhead.connection.openAhead('stale');
    refusedAhead.connection.setToken(null);
    expect(refusedAhead.sockets[0]!.readyState).toBe(3);
    refusedAhead.connection.watch({ kind: 'doc', path: 'users/u1' }, { onError: jest.fn() });
    expect(refusedAhead.sockets).toHaveLength(1);
    expect(timers).toHaveLength(0);
  });

  it('ends a watch the server refused and reports the error to it', () => {
    const { connection, sockets } = setup();
    connection.setToken('t1');
    const onError = jest.fn();
    connection.watch({ kind: 'doc', path: 'secrets/x' }, { onError });
    sockets[0]!.open();
    sockets[0]!.serverSays({ type: 'ready', uid: 'u1' });
    sockets[0]!.serverSays({ type: 'error', id: 'w1', error: { code: 'permission-denied', message: 'No access' } });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied', message: 'No access' }));
  });
});

/** A seeded generator, so a failing run can be repeated. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]! };
}

describe('WatchConnection with changes', () => {
  const week: Query = { collection: 'games', where: [{ field: 'week', op: '==', value: 'w1' }], orderBy: [{ field: 'start', direction: 'asc' }], limit: 4 };

  function watching() {
    const { connection, sockets } = setup();
    connection.setToken('t1');
    const answers: WireRow[][] = [];
    const docs: WireDocument[] = [];
    connection.watch({ kind: 'query', query: week }, { onQuery: (rows) => answers.push(rows), onError: jest.fn() });
    connection.watch({ kind: 'doc', path: 'games/g1' }, { onDoc: (doc) => docs.push(doc), onError: jest.fn() });
    const socket = sockets[0]!;
    socket.open();
    socket.serverSays({ type: 'ready', uid: 'u1' });
    return { socket, answers, docs };
  }

  it('applies random writes (new games, scores, moves in and out, reorders under a limit, deletes) to what the screens get', () => {
    for (let seed = 1; seed <= 25; seed++) {
      const r = seeded(seed);
      const { socket, answers, docs } = watching();
      const stored = new Map<string, DocumentData>();
      const fresh = () => runQuery(week, [...stored].map(([path, data]) => ({ path, id: path.slice(6), data })));
      const game = (): WireDocument => ({ path: 'games/g1', id: 'g1', data: stored.get('games/g1') ?? null });
      let sentRows = fresh();
      let sentDoc = game();
      socket.serverSays({ type: 'query', id: 'w1', n: 1, docs: sentRows });
      socket.serverSays({ type: 'doc', id: 'w2', n: 1, doc: sentDoc });
      for (let n = 2; n < 60; n++) {
        const path = `games/g${r.int(8)}`;
        const was = stored.get(path);
        const kind = r.int(5);
        if (kind === 0 && was) stored.delete(path);
        else if (kind === 1 && was) stored.set(path, { ...was, week: r.pick(['w1', 'w2']) });
        else if (kind === 2 && was) stored.set(path, { ...was, start: r.int(5) });
        else stored.set(path, { ...(was ?? { week: 'w1', start: r.int(5), team: 'Green Bay Packers' }), score: { home: r.int(30), away: r.int(30) } });

        const rows = fresh();
        const queryChanges = diffQuery(sentRows, rows);
        if (queryChanges) socket.serverSays({ type: 'queryChange', id: 'w1', n, ...queryChanges });
        else socket.serverSays({ type: 'query', id: 'w1', n, docs: rows });
        const doc = game();
        const fields = sentDoc.data && doc.data ? diffFields(sentDoc.data, doc.data) : null;
        socket.serverSays(fields ? { type: 'docChange', id: 'w2', n, ...fields } : { type: 'doc', id: 'w2', n, doc });
        [sentRows, sentDoc] = [rows, doc];
        expect({ seed, n, rows: answers.at(-1), doc: docs.at(-1) }).toEqual({ seed, n, rows, doc });
      }
      // Nothing was asked again: every change fitted.
      expect(socket.sent.filter((m) => m.type === 'watch')).toHaveLength(2);
    }
  });

  it('asks for the whole answer again after a gap, and ignores changes until it arrives', () => {
    const { socket, answers } = watching();
    const row = (id: string, start: number): WireRow => ({ path: `games/${id}`, id, data: { week: 'w1', start } });
    socket.serverSays({ type: 'query', id: 'w1', n: 1, docs: [row('a', 1)] });
    socket.serverSays({ type: 'queryChange', id: 'w1', n: 2, added: [row('b', 2)], positions: { 'games/b': 1 } });
    expect(answers.at(-1)).toEqual([row('a', 1), row('b', 2)]);

    // Message 3 was lost.
    socket.serverSays({ type: 'queryChange', id: 'w1', n: 4, removed: ['games/a'] });
    socket.serverSays({ type: 'queryChange', id: 'w1', n: 5, changed: [{ path: 'games/b', set: { start: 0 } }] });
    expect(socket.sent.at(-1)).toEqual({ type: 'watch', id: 'w1', target: { kind: 'query', query: week } });
    expect(socket.sent.filter((m) => m.type === 'watch' && m.id === 'w1')).toHaveLength(2);
    expect(answers).toHaveLength(2);

    socket.serverSays({ type: 'query', id: 'w1', n: 5, docs: [row('b', 0), row('c', 3)] });
    socket.serverSays({ type: 'queryChange', id: 'w1', n: 6, changed: [{ path: 'games/c', set: { start: 4 } }] });
    expect(answers.at(-1)).toEqual([row('b', 0), row('c', 4)]);
  });

  it('signs in again without changes when the server is older than them, and takes whole answers', () => {
    const { connection, sockets } = setup();
    connection.setToken('t1');
    const answers: WireRow[][] = [];
    connection.watch({ kind: 'query', query: week }, { onQuery: (rows) => answers.push(rows), onError: jest.fn() });
    const socket = sockets[0]!;
    socket.open();
    socket.serverSays({ type: 'error', error: { code: 'invalid-message', message: 'That is not a protocol message; see docs/protocol.md.' } });
    expect(socket.sent).toEqual([
      { type: 'auth', token: 't1', changes: true },
      { type: 'auth', token: 't1' },
    ]);
    socket.serverSays({ type: 'ready', uid: 'u1' });
    const row: WireRow = { path: 'games/a', id: 'a', data: { week: 'w1' } };
    socket.serverSays({ type: 'query', id: 'w1', docs: [] });
    socket.serverSays({ type: 'query', id: 'w1', docs: [row] });
    expect(answers).toEqual([[], [row]]);
  });

  it('asks again when a change does not fit the answer it holds', () => {
    const { socket, answers } = watching();
    socket.serverSays({ type: 'query', id: 'w1', n: 1, docs: [] });
    socket.serverSays({ type: 'queryChange', id: 'w1', n: 2, removed: ['games/x'] });
    expect(answers).toEqual([[]]);
    expect(socket.sent.filter((m) => m.type === 'watch' && m.id === 'w1')).toHaveLength(2);
  });
});
