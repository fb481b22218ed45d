// A fresh server for each journey file: its own port and an empty embedded database in a
// temporary folder, serving the web export at `/`.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { HTTP_ROUTES, type DevSmsMessage, type DevSmsOutboxResponse } from '@pickvale/core';

import { repoDir, webDir } from './webBuild';

export interface TestServer {
  baseUrl: string;
  /** Bearer token of this server's feed import (support/feed.ts sends games through it). */
  feedToken: string;
  /** The latest code texted to a number; waits briefly for it to arrive. */
  latestCode(phoneNumber: string): Promise<string>;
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
    if (child.exitCode !== null) throw new Error(`The server stopped while starting:\n${output()}`);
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
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const port = await freePort();
  const feedToken = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'pickvale-e2e-'));
  const baseUrl = `http://127.0.0.1:${port}`;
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
      DEMO_FEED: options.demoFeed === false ? '0' : '1',
      FEED_IMPORT_TOKEN: feedToken,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  await waitForHealth(baseUrl, child, () => log);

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
    async stop() {
      if (child.exitCode === null && child.pid) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await Promise.race([exited, sleep(5000)]);
        if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
