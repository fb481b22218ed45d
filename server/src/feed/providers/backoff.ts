// How one provider is doing for one league: when it last delivered, whether it is failing and
// when it may be asked again. The wait depends on the kind of failure.
import { ProviderError, type ProviderFailureKind } from './http';

const FIRST_RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 60 * 60_000;
/** A frequency limit clears within seconds to minutes: back off from here, up to the longest. */
const FIRST_RATE_RETRY_MS = 15_000;
const LONGEST_RATE_RETRY_MS = 5 * 60_000;

export function failureKindOf(error: unknown): ProviderFailureKind {
  return error instanceof ProviderError ? error.kind : 'refused';
}

/** How long to wait after the `failures`-th failure in a row. */
export function backOffMs(error: unknown, failures: number): number {
  const doubling = 2 ** Math.min(failures - 1, 20);
  switch (failureKindOf(error)) {
    // Nothing left in the plan: only waiting long helps.
    case 'quota':
      return LONGEST_RETRY_MS;
    case 'rateLimited':
      return (error as ProviderError).retryAfterMs ?? Math.min(LONGEST_RATE_RETRY_MS, FIRST_RATE_RETRY_MS * doubling);
    default:
      return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * doubling);
  }
}

export class SourceHealth {
  failures = 0;
  retryAt = 0;
  /** The kind of the failure last logged, so one failure is logged once, not every pass. */
  failing: ProviderFailureKind | undefined;
  /** When the last delivery was read whole. */
  lastGoodAt: number | undefined;

  due(now: number): boolean {
    return this.retryAt <= now;
  }

  /** Notes a good delivery; true when it ends a failure (worth a line in the log). */
  succeeded(now: number): boolean {
    const recovered = this.failing !== undefined;
    this.failures = 0;
    this.failing = undefined;
    this.retryAt = 0;
    this.lastGoodAt = now;
    return recovered;
  }

  /** Notes a failure and backs off; `firstOfKind` says whether to log it. */
  failed(error: unknown, now: number): { waitMs: number; kind: ProviderFailureKind; firstOfKind: boolean } {
    const kind = failureKindOf(error);
    this.failures += 1;
    const waitMs = backOffMs(error, this.failures);
    this.retryAt = now + waitMs;
    const firstOfKind = this.failing !== kind;
    this.failing = kind;
    return { waitMs, kind, firstOfKind };
  }
}
