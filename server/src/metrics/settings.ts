import { z } from 'zod';

/** Where `GET /metrics` answers: nowhere unless a token or a port of its own is given. */
export interface MetricsSettings {
  /** Bearer token the scraper sends; with no port of its own, /metrics is served on the main port behind it. */
  token?: string;
  /** A port of its own for /metrics (on `host`), kept off the public listener. */
  port?: number;
  host: string;
}

const MIN_TOKEN_LENGTH = 16;

const schema = z.object({
  METRICS_TOKEN: z.string().trim().min(MIN_TOKEN_LENGTH, `at least ${MIN_TOKEN_LENGTH} characters, e.g. $(openssl rand -hex 32)`).optional(),
  METRICS_PORT: z.coerce.number().int().min(1).max(65535).optional(),
  METRICS_HOST: z.string().min(1).default('127.0.0.1'),
});

/** Reads the metrics settings; each problem is added to `problems` as a line naming its variable. */
export function readMetricsSettings(env: Record<string, string | undefined>, mainPort: number, problems: string[]): MetricsSettings {
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = schema.safeParse(present);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) problems.push(`${issue.path.join('.')}: ${issue.message}`);
    return { host: '127.0.0.1' };
  }
  const { METRICS_TOKEN: token, METRICS_PORT: port, METRICS_HOST: host } = parsed.data;
  if (port !== undefined && port === mainPort) problems.push('METRICS_PORT must differ from PORT; leave it unset to serve /metrics on PORT with METRICS_TOKEN');
  return { token, port, host };
}

export function metricsEnabled(settings: MetricsSettings): boolean {
  return settings.token !== undefined || settings.port !== undefined;
}
