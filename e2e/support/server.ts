// A fresh server for each journey file: its own port and an empty embedded database in a
// temporary folder, serving the web export at `/`. It can be stopped and started again on the
// same port and data, as a server restart or outage looks to the app.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { HTTP_ROUTES, type DevSmsMessage, type DevSmsOutboxResponse } from '@pickvale/core';

import { journeyNow } from './clock';
import { repoDir, webDir } from './webBuild';

export interface TestServer {
  baseUrl: string;
  /** Bearer token of this server's feed import (support/feed.ts sends games through it). */
  feedToken: string;
  /** What the server has printed so far (its last 20,000 characters). */
  output(): string;
  /** The latest code texted to a number; waits briefly for it to arrive. */
  latestCode(phoneNumber: string): Promise<string>;
  /** Stops the server process and keeps its data folder and port for `restart`. */
  halt(): Promise<void>;
  /** Starts the server again on the same port and data; resolves once it answers. */
  restart(): Promise<void>;
  /** Stops the server for good and removes its data. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForHealth(baseUrl: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (hasExited(child)) throw new Error(`The server stopped while starting:\n${output()}`);
    try {
      const response = await fetch(baseUrl + HTTP_ROUTES.health);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`The server did not answer ${HTTP_ROUTES.health} within a minute:\n${output()}`);
}

export interface ServerOptions {
  /** Off: no demo sports or games; the journey imports its own through the feed. */
  demoFeed?: boolean;
  /** More settings, read when the server starts (a local fake's address is known only then). */
  env?: () => Record<string, string>;
}

interface LaunchSettings extends ServerOptions {
  port: number;
  dataDir: string;
  baseUrl: string;
  feedToken: string;
}

function launch({ port, dataDir, baseUrl, feedToken, demoFeed, env }: LaunchSettings): { child: ChildProcess; output: () => string } {
  let log = '';
  const child = spawn('npm', ['-w', 'server', 'start', '--silent'], {
    cwd: repoDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      DEV_MODE: '1',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: baseUrl,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      DEMO_FEED: demoFeed === false ? '0' : '1',
      FEED_IMPORT_TOKEN: feedToken,
      // Read again at each start, so a restarted server's clock goes on where it was.
      DEV_CLOCK_START: new Date(journeyNow()).toISOString(),
      ...env?.(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => log };
}

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

async function terminate(child: ChildProcess): Promise<void> {
  if (hasExited(child) || !child.pid) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await Promise.race([exited, sleep(5000)]);
  if (!hasExited(child)) {
    process.kill(-child.pid, 'SIGKILL');
    await Promise.race([exited, sleep(5000)]);
  }
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const settings: LaunchSettings = {
    ...options,
    port: await freePort(),
    dataDir: mkdtempSync(join(tmpdir(), 'pickvale-e2e-')),
    baseUrl: '',
    feedToken: randomBytes(16).toString('hex'),
  };
  settings.baseUrl = `http://127.0.0.1:${settings.port}`;
  const { baseUrl, dataDir, feedToken } = settings;
  let running = launch(settings);
  await waitForHealth(baseUrl, running.child, running.output);

  /** The development outbox's messages to a number, newest last. */
  async function messagesTo(phoneNumber: string): Promise<DevSmsMessage[]> {
    const response = await fetch(baseUrl + HTTP_ROUTES.devSmsOutbox);
    if (!response.ok) throw new Error(`The development outbox answered ${response.status}`);
    const { messages } = (await response.json()) as DevSmsOutboxResponse;
    return messages.filter((message) => message.phoneNumber === phoneNumber);
  }

  return {
    baseUrl,
    feedToken,
    output: () => running.output(),
    async latestCode(phoneNumber) {
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline) {
        const messages = await messagesTo(phoneNumber);
        const latest = messages[messages.length - 1];
        if (latest) return latest.code;
        await sleep(200);
      }
      throw new Error(`No text message reached ${phoneNumber.slice(0, 4)}… in the development outbox`);
    },
    async halt() {
      await terminate(running.child);
    },
    async restart() {
      await terminate(running.child);
      running = launch(settings);
      await waitForHealth(baseUrl, running.child, running.output);
    },
    async stop() {
      await terminate(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
