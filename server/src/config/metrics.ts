import { z } from 'zod';

import { defineSettings } from './settings';

export interface MetricsSettings {
  metrics: {
    /** Bearer token the scraper sends; with no port of its own, /metrics is served on the main port behind it. */
    token?: string;
    /** A port of its own for /metrics (on `host`), kept off the public listener. */
    port?: number;
    host: string;
  };
}

const MIN_TOKEN_LENGTH = 16;

/** Where `GET /metrics` answers: nowhere unless a token or a port of its own is given. */
export const metricsSettings = defineSettings(
  {
    METRICS_TOKEN: z.string().trim().min(MIN_TOKEN_LENGTH, `at least ${MIN_TOKEN_LENGTH} characters, e.g. $(openssl rand -hex 32)`).optional(),
    METRICS_PORT: z.coerce.number().int().min(1).max(65535).optional(),
    METRICS_HOST: z.string().min(1).default('127.0.0.1'),
  },
  (e): MetricsSettings => ({ metrics: { token: e.METRICS_TOKEN, port: e.METRICS_PORT, host: e.METRICS_HOST } }),
);

export function metricsEnabled(settings: MetricsSettings['metrics']): boolean {
  return settings.token !== undefined || settings.port !== undefined;
}
