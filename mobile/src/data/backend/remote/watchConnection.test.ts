import type { ClientMessage, ServerMessage } from '@pickvale/core';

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
    expect(socket.sent).toEqual([{ type: 'auth', token: 't1' }]);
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
      { type: 'auth', token: 't1' },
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
