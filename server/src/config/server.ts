import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { defineSettings, int } from './settings';

export interface ServerSettings {
  host: string;
  port: number;
  /**
   * Behind a load balancer: the client address is the one the trusted proxies saw, read from the
   * right of X-Forwarded-For (sign-in limits use it). A number of proxy hops or their addresses.
   */
  trustProxy: false | number | string[];
  /** Address users reach this server at; used for short links and download addresses. */
  publicUrl: string;
  logLevel: string;
  /** Folder of the app's web export served at `/`. */
  webDir: string;
  /** Largest JSON body accepted, in bytes. */
  maxBodyBytes: number;
  shutdown: {
    /**
     * On SIGTERM, how long /health answers 503 while requests are still served, so that a load
     * balancer's health checks take this process out of rotation before it closes.
     */
    drainMs: number;
  };
}

const DRAIN_SECONDS = "seconds from 0 to 300 (a little over the load balancer's health check interval)";

const repoDir = fileURLToPath(new URL('../../..', import.meta.url));

/** The address a person on this machine opens for a server listening on `host`:`port`. */
export function listeningAddress(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') return `http://localhost:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

const PROXY_ADDRESS = /^([0-9a-f.:]+(\/\d{1,3})?|loopback|linklocal|uniquelocal)$/;

/**
 * TRUST_PROXY: off, a number of proxy hops, or the proxies' addresses (CIDR ranges too). "true"
 * is refused: trusting every hop would take the client-written first X-Forwarded-For entry.
 */
function readTrustProxy(raw: string | undefined, problems: string[]): ServerSettings['trustProxy'] {
  const text = raw?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'no', 'off'].includes(text)) return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops <= 20) return hops;
  } else {
    const addresses = text.split(',').map((a) => a.trim()).filter(Boolean);
    if (addresses.length > 0 && addresses.every((a) => PROXY_ADDRESS.test(a))) return addresses;
  }
  problems.push(
    'TRUST_PROXY: give the number of proxies in front of the server (1 for one load balancer) or their addresses, such as 10.0.0.0/8,192.168.1.5',
  );
  return false;
}

export const serverSettings = defineSettings(
  {
    HOST: z.string().min(1).default('127.0.0.1'),
    PORT: int(0, 65535).default(8080),
    TRUST_PROXY: z.string().optional(),
    PUBLIC_URL: z.url().optional(),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    WEB_DIR: z.string().min(1).default(`${repoDir}mobile/dist`),
    MAX_BODY_BYTES: int(1024, 50 * 1024 * 1024).default(1024 * 1024),
    SHUTDOWN_DRAIN_SECONDS: z.coerce.number({ error: DRAIN_SECONDS }).min(0, DRAIN_SECONDS).max(300, DRAIN_SECONDS).default(0),
  },
  (e, _basis, problems): ServerSettings => ({
    host: e.HOST,
    port: e.PORT,
    trustProxy: readTrustProxy(e.TRUST_PROXY, problems),
    // Without PUBLIC_URL, links and picture addresses name the same origin as the printed address.
    publicUrl: (e.PUBLIC_URL ?? listeningAddress(e.HOST, e.PORT)).replace(/\/+$/, ''),
    logLevel: e.LOG_LEVEL,
    webDir: e.WEB_DIR,
    maxBodyBytes: e.MAX_BODY_BYTES,
    shutdown: { drainMs: e.SHUTDOWN_DRAIN_SECONDS * 1000 },
  }),
);
