// A socket thread: accepts WebSockets on the socket port (its listening socket shared with the
// other threads of the process; the kernel hands each connection to one of them), keeps them
// alive, and writes what the main thread sends. Everything the sockets say goes to the main
// thread, which runs the protocol.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

import { WebSocketServer } from 'ws';

import type { FromSocketThread, SocketEvent, SocketOp, SocketThreadData, ToSocketThread } from './threadMessages';
import { MAX_PAYLOAD_BYTES, WsLinks, type WsLink } from './wsLink';

const GOING_AWAY = 1001;
/** How long a stopping thread waits for its clients to answer the close. */
const CLOSE_WAIT_MS = 2_000;

const port = parentPort!;
const data = workerData as SocketThreadData;
const post = (message: FromSocketThread) => port.postMessage(message);

const links = new WsLinks();
const sockets = new Map<number, WsLink>();
let nextId = 1;

// What the sockets said within one turn goes to the main thread as one message.
let events: SocketEvent[] = [];
const tell = (event: SocketEvent) => {
  if (events.length === 0) setImmediate(() => {
    post({ kind: 'events', events });
    events = [];
  });
  events.push(event);
};

// The kernel gives a new connection to whichever thread takes it first, which favours some
// threads by far. A thread holding more than its share pauses after each connection it takes
// while above it, and the others take the next ones.
const open = new Int32Array(data.open);
const OVER_SHARE = 1.1;
const PAUSE_MS = 1;
const pause = new Int32Array(new SharedArrayBuffer(4));
function yieldIfAboveShare(): void {
  let total = 0;
  for (let i = 0; i < open.length; i++) total += Atomics.load(open, i);
  if (Atomics.load(open, data.slot) > (total / open.length) * OVER_SHARE + 1) Atomics.wait(pause, 0, 0, PAUSE_MS);
}

const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });
const closed = new Set<Promise<void>>();
wss.on('connection', (socket) => {
  const id = nextId++;
  Atomics.add(open, data.slot, 1);
  const link = links.add(socket);
  sockets.set(id, link);
  const done = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  closed.add(done);
  void done.then(() => closed.delete(done));
  link.events = {
    message: (text) => tell(['m', id, text]),
    gone: () => {
      sockets.delete(id);
      Atomics.sub(open, data.slot, 1);
      tell(['c', id]);
    },
  };
  tell(['o', id]);
});

function refusal(status: number, code: string, message: string): { status: number; body: string } {
  return { status, body: JSON.stringify({ error: { code, message } }) };
}

const notServed = refusal(404, 'not-found', 'This port serves WebSockets at /ws (and /health) only; every other request goes to the main port.');
const upgradeRequired = refusal(426, 'upgrade-required', 'This address takes WebSocket connections only; see docs/protocol.md.');
const pathOf = (url: string | undefined) => (url ?? '').split('?')[0];

const answer = (response: ServerResponse, status: number, body: string) =>
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(body);

// A load balancer checks this port as it checks the main one: the main thread answers.
const healthChecks = new Map<number, ServerResponse>();
let nextCheck = 1;

const server = createServer((request, response) => {
  const path = pathOf(request.url);
  if (request.method === 'GET' && path === '/health') {
    const check = nextCheck++;
    healthChecks.set(check, response);
    response.once('close', () => healthChecks.delete(check));
    post({ kind: 'health', request: check });
    return;
  }
  const refused = request.method === 'GET' && path === '/ws' ? upgradeRequired : notServed;
  answer(response, refused.status, refused.body);
});
server.on('connection', yieldIfAboveShare);
server.on('upgrade', (request, socket, head) => {
  // A client that resets its connection must not end the thread (and with it the process).
  socket.on('error', () => socket.destroy());
  if (pathOf(request.url) !== '/ws') {
    socket.end(`HTTP/1.1 404 Not Found\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(notServed.body)}\r\nconnection: close\r\n\r\n${notServed.body}`);
    return;
  }
  wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
});

function write(ops: readonly SocketOp[]): void {
  for (const op of ops) {
    if ('close' in op) {
      sockets.get(op.close)?.close(op.code, op.reason);
      continue;
    }
    const payload = Buffer.from(op.frame.buffer, op.frame.byteOffset, op.frame.byteLength);
    for (const id of op.ids) sockets.get(id)?.send(payload);
  }
}

async function stop(): Promise<void> {
  links.closeAll(GOING_AWAY, 'server shutting down');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([Promise.all(closed), new Promise((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS)))]);
  clearTimeout(timer);
  for (const client of wss.clients) client.terminate();
  post({ kind: 'stopped' });
}

port.on('message', (message: ToSocketThread) => {
  switch (message.kind) {
    case 'ops':
      write(message.ops);
      post({ kind: 'written', batch: message.batch });
      return;
    case 'health': {
      const response = healthChecks.get(message.request);
      healthChecks.delete(message.request);
      if (response) answer(response, message.status, message.body);
      return;
    }
    case 'stop':
      void stop();
  }
});

server.on('error', (error) => post({ kind: 'failed', error: error.message }));
server.listen(data.fd === undefined ? { host: data.host, port: data.port } : { fd: data.fd }, () => {
  const handle = (server as unknown as { _handle: { fd: number } })._handle;
  post({ kind: 'listening', fd: handle.fd, port: (server.address() as AddressInfo).port });
});
