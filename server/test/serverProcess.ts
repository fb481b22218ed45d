// A Pickvale server as its own process (src/main.ts, as `npm -w server run start` runs it), for the
// operations suites: stopped with signals, started again on the same database, put behind a proxy.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { DevSmsOutboxResponse } from '@pickvale/core';

import { api, testPhoneNumber, type SignedInUser } from './harness';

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

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (let tries = 0; tries < 240; tries++) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The server stopped while starting:\n${output()}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`The server did not answer /health within a minute:\n${output()}`);
}

export async function startServerProcess(env: Record<string, string>, port?: number): Promise<ServerProcess> {
  const listenPort = port ?? (await freePort());
  const url = `http://127.0.0.1:${listenPort}`;
  const child = spawn(process.execPath, ['--import', loader, 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '/tmp', ...processSettings, PORT: String(listenPort), PUBLIC_URL: url, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-50_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await waitForHealth(url, child, () => log);
  return {
    url,
    port: listenPort,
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

/** Signs in through a development server's outbox, over HTTP only. */
export async function signInOver(server: { url: string }, phoneNumber = testPhoneNumber()): Promise<SignedInUser> {
  const started = await api<{ verificationId: string }>(server, 'POST', '/auth/phone/start', { body: { phoneNumber } });
  if (started.status !== 200) throw new Error(`sign-in start failed: ${JSON.stringify(started.body)}`);
  const outbox = await api<DevSmsOutboxResponse>(server, 'GET', `/dev/sms-outbox?phone=${encodeURIComponent(phoneNumber)}`);
  const code = outbox.body.messages.at(-1)?.code;
  if (!code) throw new Error('no sign-in code reached the outbox');
  const confirmed = await api<{ token: string; user: { uid: string; phoneNumber: string } }>(server, 'POST', '/auth/phone/confirm', {
    body: { verificationId: started.body.verificationId, code },
  });
  if (confirmed.status !== 200) throw new Error(`sign-in confirm failed: ${JSON.stringify(confirmed.body)}`);
  return { uid: confirmed.body.user.uid, token: confirmed.body.token, phoneNumber: confirmed.body.user.phoneNumber };
}
