// Reading a provider's list answer one event at a time: one unreadable event is skipped and the
// rest are taken, and each skipped event is logged once while it stays unreadable.
import type { z } from 'zod';

import type { DomainLogger } from '../../logging';

import { ProviderError } from './http';

/** An event that was left out, by the provider's id when it had a readable one. */
export interface SkippedEvent {
  eventId: string | undefined;
  problem: string;
}

function firstProblem(error: z.ZodError): string {
  const issue = error.issues[0];
  return `${issue.path.join('.') || 'the event'}: ${issue.message}`;
}

/** The provider's id of an entry, when it has one worth naming. */
function idOf(entry: unknown, idField: string): string | undefined {
  const id = (entry as Record<string, unknown> | null)?.[idField];
  return typeof id === 'string' && id.length > 0 ? id.slice(0, 128) : undefined;
}

/** Parses each entry of a list on its own: one bad event is skipped, a whole bad answer fails. */
export function readEvents<T>(body: unknown, schema: z.ZodType<T>, what: string, idField = 'id'): { valid: T[]; skipped: SkippedEvent[] } {
  if (!Array.isArray(body)) throw new ProviderError('malformed', `${what} is not a list`);
  const valid: T[] = [];
  const skipped: SkippedEvent[] = [];
  for (const entry of body) {
    const parsed = schema.safeParse(entry);
    if (parsed.success) valid.push(parsed.data);
    else skipped.push({ eventId: idOf(entry, idField), problem: firstProblem(parsed.error) });
  }
  return { valid, skipped };
}

/** How many skipped events are remembered; past it the memory starts afresh (and may log one again). */
const REMEMBERED = 5000;

/**
 * Logs each skipped event once, not on every pass the provider keeps listing it. Events without
 * an id are logged once per distinct problem.
 */
export class SkippedEventLog {
  private readonly logged = new Set<string>();

  constructor(
    private readonly log: DomainLogger,
    private readonly source: string,
  ) {}

  note(league: string, skipped: readonly SkippedEvent[]): void {
    for (const { eventId, problem } of skipped) {
      const key = `${league}/${eventId ?? `?${problem}`}`;
      if (this.logged.has(key)) continue;
      if (this.logged.size >= REMEMBERED) this.logged.clear();
      this.logged.add(key);
      this.log.warn(
        { league, eventId, problem },
        `feed: ${league} event ${eventId ?? '(without an id)'} from ${this.source} skipped, it cannot be read (${problem}); the other events are taken`,
      );
    }
  }
}
