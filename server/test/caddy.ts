// Caddy (Debian's package) in front of Pickvale processes on 127.0.0.1, run with the repository's
// own deploy/Caddyfile over plain HTTP, as the operations suites and the proxy journey need it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './serverProcess';

const caddyfile = fileURLToPath(new URL('../../deploy/Caddyfile', import.meta.url));

function canListenOn(host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(0, host, () => probe.close(() => resolve(true)));
  });
}

/** Whether this machine has IPv6 loopback (containers may have it switched off). */
export const hasIpv6Loopback = await canListenOn('::1');

/** Why the proxy suites cannot run here, or undefined when they can. */
export const caddyMissing: string | undefined = spawnSync('caddy', ['version']).status === 0 ? undefined : 'caddy is not installed (apt-get install caddy)';

export interface Caddy {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The same listener over IPv6 loopback, so that a client's address differs from the proxy's own (127.0.0.1). */
  ipv6Url: string;
  port: number;
  output(): string;
  stop(): Promise<void>;
}

/** Health checks every half second, so that a stopping process leaves the rotation quickly. */
export const TEST_HEALTH_INTERVAL_MS = 500;

/** `socketPorts`: the processes' socket ports, which then take /ws (PICKVALE_SOCKETS=socket_port). */
export async function startCaddy(upstreamPorts: readonly number[], listenPort?: number, socketPorts?: readonly number[]): Promise<Caddy> {
  const port = listenPort ?? (await freePort());
  const home = mkdtempSync(path.join(tmpdir(), 'pickvale-caddy-'));
  const child = spawn('caddy', ['run', '--config', caddyfile, '--adapter', 'caddyfile'], {
    env: {
      PATH: process.env.PATH ?? '',
      HOME: home,
      XDG_DATA_HOME: home,
      XDG_CONFIG_HOME: home,
      PICKVALE_SITE: `http://:${port}`,
      PICKVALE_BIND: hasIpv6Loopback ? '127.0.0.1 [::1]' : '127.0.0.1',
      PICKVALE_UPSTREAMS: upstreamPorts.map((p) => `127.0.0.1:${p}`).join(' '),
      PICKVALE_HEALTH_INTERVAL: `${TEST_HEALTH_INTERVAL_MS}ms`,
      ...(socketPorts ? { PICKVALE_SOCKETS: 'socket_port', PICKVALE_SOCKET_UPSTREAMS: socketPorts.map((p) => `127.0.0.1:${p}`).join(' ') } : {}),
      CADDY_ADMIN: `127.0.0.1:${await freePort()}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-50_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(home, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 120; tries++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, ipv6Url: `http://[::1]:${port}`, port, output: () => log, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`Caddy did not pass a request to Pickvale within 30 s:\n${log}`);
}
