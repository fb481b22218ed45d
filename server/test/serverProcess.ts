// A Pickvale server as its own process (src/main.ts, as `npm -w server run start` runs it), for the
// operations suites: stopped with signals, started again on the same database, put behind a proxy.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { DevSmsOutboxResponse } from '@pickvale/core';

/** A signed-in player: the same shape as the in-process harness's. */
export interface SignedInUser {
  uid: string;
  token: string;
  phoneNumber: string;
}

const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const serverDir = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

export interface ServerProcess {
  url: string;
  port: number;
  pid: number;
  /** What the process printed, its last 50,000 characters. */
  output(): string;
  signal(name: NodeJS.Signals): void;
  /** SIGTERM, then the exit code once it has stopped (SIGKILL after 15 s). */
  stop(): Promise<number | null>;
}

/** Settings every process of a suite shares: development sign-in (codes in the outbox), no demo, quiet. */
export const processSettings = {
  NODE_ENV: 'development',
  DEV_MODE: '1',
  LOG_LEVEL: 'info',
  HOST: '127.0.0.1',
  DEMO_FEED: '0',
  WEB_DIR: '/nonexistent-web-export',
} as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const STARTED = /^Pickvale is running at (\S+)(?: \(listening on (\S+)\))?$/m;

/** The address the process printed once it listened: only then is the port its own. */
async function waitForStart(child: ChildProcess, output: () => string): Promise<string> {
  for (let tries = 0; tries < 480; tries++) {
    const started = STARTED.exec(output());
    if (started) return started[2] ?? started[1];
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The server stopped while starting:\n${output()}`);
    await sleep(250);
  }
  throw new Error(`The server did not start within two minutes:\n${output()}`);
}

/** Starts a process on `port`, or on a port of its own choosing (PORT=0) when none is given. */
export async function startServerProcess(env: Record<string, string>, port?: number): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', loader, 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '/tmp', ...processSettings, PORT: String(port ?? 0), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-50_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = (await waitForStart(child, () => log)).replace('localhost', '127.0.0.1');
  return {
    url,
    port: Number(new URL(url).port),
    pid: child.pid!,
    output: () => log,
    signal: (name) => child.kill(name),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      const code = await exited;
      clearTimeout(timer);
      return code;
    },
  };
}

async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(url, init);
  const body = (await answer.json()) as T;
  if (!answer.ok) throw new Error(`${init?.method ?? 'GET'} ${new URL(url).pathname} answered ${answer.status}: ${JSON.stringify(body)}`);
  return body;
}

let numbers = 0;

/** A valid North American number, different for each call in a run. */
export function nextPhoneNumber(): string {
  numbers += 1;
  return `+1201${200 + (process.pid % 700)}${String(numbers % 10000).padStart(4, '0')}`;
}

/**
 * Signs in over HTTP only, directly or through a proxy; the code is read from the development
 * outboxes of `processes` (each process keeps its own: behind a proxy, any of them sent it).
 */
export async function signInOver(server: { url: string }, processes: readonly { url: string }[] = [server], phoneNumber = nextPhoneNumber()): Promise<SignedInUser> {
  const post = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = await json<{ verificationId: string }>(`${server.url}/auth/phone/start`, post({ phoneNumber }));
  const outboxes = await Promise.all(processes.map((p) => json<DevSmsOutboxResponse>(`${p.url}/dev/sms-outbox?phone=${encodeURIComponent(phoneNumber)}`)));
  const code = outboxes.flatMap((outbox) => outbox.messages).sort((a, b) => a.sentAt - b.sentAt).at(-1)?.code;
  if (!code) throw new Error('no sign-in code reached the outbox');
  const confirmed = await json<{ token: string; user: { uid: string; phoneNumber: string } }>(`${server.url}/auth/phone/confirm`, post({ verificationId: started.verificationId, code }));
  return { uid: confirmed.user.uid, token: confirmed.token, phoneNumber: confirmed.user.phoneNumber };
}
