// Requests to a provider's HTTP API: a time limit, the quota it reports, and failures sorted so
// the poller knows whether to wait a little or a long time. Every text that comes from outside
// (bodies, addresses, error texts) has the key taken out before it can reach a log.

/** Why a request to a provider failed. */
export type ProviderFailureKind = 'timeout' | 'unreachable' | 'rateLimited' | 'quota' | 'refused' | 'malformed';

export class ProviderError extends Error {
  constructor(
    readonly kind: ProviderFailureKind,
    message: string,
    /** How long the provider asked to be left alone (its `Retry-After`), when it said. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

export interface ProviderAnswer {
  body: unknown;
  /** Requests left in the plan, when the provider said. */
  remaining?: number;
}

export interface ProviderRequest {
  /** The address, key included. */
  url: URL;
  /** The same address fit for a log line. */
  shown: string;
  timeoutMs: number;
  /** The answer header that carries the requests left, when the provider sends one. */
  quotaHeader?: string;
  /** Request headers (a key sent as a header goes in `secrets` too). */
  headers?: Record<string, string>;
  /** Texts that must never reach a log: the key. */
  secrets: readonly string[];
}

const REDACTED = '[redacted]';
/** A Retry-After longer than this is taken for a spent quota's wait, which has its own rule. */
const LONGEST_RETRY_AFTER_MS = 15 * 60_000;

/** The text with every secret taken out, as written and as an address would encode it. */
export function redact(text: string, secrets: readonly string[]): string {
  let safe = text.replace(/(api_?key|apikey|key|token)=[^&\s"'<>]+/gi, `$1=${REDACTED}`);
  for (const secret of secrets) {
    if (secret === '') continue;
    const forms = new Set([secret, encodeURIComponent(secret), new URLSearchParams({ k: secret }).toString().slice(2)]);
    for (const form of forms) safe = safe.split(form).join(REDACTED);
  }
  return safe;
}

function retryAfterMs(header: string | null): number | undefined {
  if (header === null || !/^\s*\d{1,6}\s*$/.test(header)) return undefined;
  return Math.min(LONGEST_RETRY_AFTER_MS, Number(header) * 1000);
}

/**
 * What a refusal means. Only a plan with nothing left is a spent quota; a 429 while requests
 * remain is a passing frequency limit that clears within seconds to minutes.
 */
function refusalKind(status: number, remaining: number | undefined, reason: string): ProviderFailureKind {
  // The Odds API names its quota or credits; TheRundown bills data points, capped per day on free keys.
  if (remaining === 0 || /quota|credits|data ?points/i.test(reason)) return 'quota';
  return status === 429 ? 'rateLimited' : 'refused';
}

/** GETs a JSON answer. */
export async function getJson({ url, shown, timeoutMs, quotaHeader, headers, secrets }: ProviderRequest): Promise<ProviderAnswer> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { accept: 'application/json', ...headers }, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    const cause = (error as Error & { cause?: { message?: string } }).cause?.message;
    const why = redact([(error as Error).message, cause].filter(Boolean).join(': '), secrets);
    throw timedOut
      ? new ProviderError('timeout', `${shown} did not answer within ${timeoutMs / 1000} s`)
      : new ProviderError('unreachable', `${shown} could not be reached (${why})`);
  }
  const header = quotaHeader === undefined ? null : response.headers.get(quotaHeader);
  const remaining = header !== null && header.trim() !== '' && Number.isFinite(Number(header)) ? Number(header) : undefined;
  const text = await response.text().catch(() => '');
  if (!response.ok) {
    const reason = redact(text, secrets).slice(0, 200).replace(/\s+/g, ' ');
    const kind = refusalKind(response.status, remaining, reason);
    throw new ProviderError(kind, `${shown} answered ${response.status}: ${reason}`, retryAfterMs(response.headers.get('retry-after')));
  }
  try {
    return { body: JSON.parse(text), remaining };
  } catch {
    throw new ProviderError('malformed', `${shown} answered with something that is not JSON`);
  }
}
