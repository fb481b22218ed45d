// Settings of TheRundown, the source of scores by period, read on their own so the server's
// settings stay one module per concern. Messages follow the server's settings messages.
import { z } from 'zod';

export interface TheRundownSettings {
  apiKey: string;
  /** The provider's address (a local fake in tests). */
  apiUrl: string;
  /** How often first-half, first-quarter and first-period lines are fetched for games about to start. */
  periodLinesIntervalMs: number;
}

const schema = z.object({
  THERUNDOWN_API_KEY: z.string().trim().min(1).optional(),
  THERUNDOWN_API_URL: z.url().optional(),
  FEED_PERIOD_LINES_INTERVAL_MINUTES: z.coerce.number().min(1).max(1440).default(360),
});

/** TheRundown's settings, or undefined while its key is unset; a problem is added to `problems`. */
export function readTheRundownSettings(env: Record<string, string | undefined>, problems: string[]): TheRundownSettings | undefined {
  const present = Object.fromEntries(Object.entries(env).filter(([name, value]) => name in schema.shape && value !== undefined && value.trim() !== ''));
  const parsed = schema.safeParse(present);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) problems.push(`${issue.path.join('.')}: ${issue.message}`);
    return undefined;
  }
  const e = parsed.data;
  if (!e.THERUNDOWN_API_KEY) {
    if (e.THERUNDOWN_API_URL) problems.push('THERUNDOWN_API_URL is set but THERUNDOWN_API_KEY is not: set both to read scores by period');
    return undefined;
  }
  return {
    apiKey: e.THERUNDOWN_API_KEY,
    apiUrl: (e.THERUNDOWN_API_URL ?? 'https://therundown.io').replace(/\/+$/, ''),
    periodLinesIntervalMs: e.FEED_PERIOD_LINES_INTERVAL_MINUTES * 60_000,
  };
}
