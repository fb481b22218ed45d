// Pickvale as it runs for real: two server processes over one PostgreSQL database, with Caddy in
// front (the repository's deploy/Caddyfile, over plain HTTP). The app is opened through Caddy's
// IPv6 loopback address, so the processes see Caddy at 127.0.0.1 and the browser at ::1.
import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { HTTP_ROUTES, type DevSmsOutboxResponse } from '@pickvale/core';

import { caddyMissing, hasIpv6Loopback, startCaddy, type Caddy } from '../../server/test/caddy';
import { postgresTarget } from '../../server/test/databases';
import { freePort, startServerProcess, type ServerProcess } from '../../server/test/serverProcess';

import { journeyNow } from './clock';
import type { TestServer } from './server';
import { webDir } from './webBuild';

const PROCESSES = 2;

/** Why the journeys through the proxy cannot run here, or undefined when they can. */
export const proxiedServersMissing: string | undefined = !process.env.TEST_DATABASE_URL
  ? 'TEST_DATABASE_URL is not set'
  : (caddyMissing ?? (hasIpv6Loopback ? undefined : 'this machine has no IPv6 loopback (::1), which tells the browser apart from Caddy'));

export interface ProxiedServers extends TestServer {
  /** The processes behind the proxy, each reachable directly as well. */
  processes: ServerProcess[];
  caddy: Caddy;
}

export async function startProxiedServers(settings: Record<string, string> = {}): Promise<ProxiedServers> {
  const database = await postgresTarget(process.env.TEST_DATABASE_URL!).create();
  const feedToken = randomBytes(16).toString('hex');
  const caddyPort = await freePort();
  const baseUrl = `http://[::1]:${caddyPort}`;
  // The journeys' clock, read again at each start so a restarted process carries on from it.
  const env = () => ({
    DEV_CLOCK_START: new Date(journeyNow()).toISOString(),
    DATABASE_URL: database.databaseUrl!,
    TRUST_PROXY: '127.0.0.1',
    PUBLIC_URL: baseUrl,
    WEB_DIR: webDir,
    FEED_IMPORT_TOKEN: feedToken,
    LOG_LEVEL: 'warn',
    ...settings,
  });
  const processes: ServerProcess[] = [];
  // Each process takes a port of its own, so no other suite can take it between a probe and the
  // listen; a restart binds the port its predecessor just gave back.
  for (let i = 0; i < PROCESSES; i++) processes.push(await startServerProcess(env()));
  const ports = processes.map((server) => server.port);
  const caddy = await startCaddy(ports, caddyPort);

  const stopAll = async () => {
    await caddy.stop();
    for (const server of processes) await server.stop();
  };
  return {
    baseUrl,
    feedToken,
    processes,
    caddy,
    output: () => [...processes.map((p) => p.output()), caddy.output()].join('\n'),
    async latestCode(phoneNumber) {
      for (let tries = 0; tries < 50; tries++) {
        // Each process keeps the texts it sent itself.
        const outboxes = await Promise.all(
          processes.map(async (server) => ((await (await fetch(`${server.url}${HTTP_ROUTES.devSmsOutbox}`)).json()) as DevSmsOutboxResponse).messages),
        );
        const latest = outboxes.flat().filter((message) => message.phoneNumber === phoneNumber).sort((a, b) => a.sentAt - b.sentAt).at(-1);
        if (latest) return latest.code;
        await sleep(200);
      }
      throw new Error(`No text message reached ${phoneNumber.slice(0, 4)}… in any process's outbox`);
    },
    halt: stopAll,
    async restart() {
      // One by one, as an operator restarts them.
      for (let i = 0; i < processes.length; i++) {
        await processes[i].stop();
        processes[i] = await startServerProcess(env(), ports[i]);
      }
    },
    async stop() {
      await stopAll();
      await database.drop();
    },
  };
}
