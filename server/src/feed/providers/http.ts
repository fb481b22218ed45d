// Requests to a provider's HTTP API: a time limit, the quota it reports, and failures sorted so
// the poller knows whether to wait a little or a long time. The API key never reaches a log.

/** Why a request to a provider failed. */
export type ProviderFailureKind = 'timeout' | 'unreachable' | 'quota' | 'refused' | 'malformed';

export class ProviderError extends Error {
  constructor(
    readonly kind: ProviderFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface ProviderAnswer {
  body: unknown;
  /** Requests left in the plan, when the provider said. */
  remaining?: number;
}

/** GETs a JSON answer; `url` carries the key, `shown` is the same address fit for a log line. */
export async function getJson(url: URL, shown: string, timeoutMs: number, quotaHeader: string): Promise<ProviderAnswer> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { accept: 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    throw timedOut
      ? new ProviderError('timeout', `${shown} did not answer within ${timeoutMs / 1000} s`)
      : new ProviderError('unreachable', `${shown} could not be reached (${(error as Error).message})`);
  }
  const header = response.headers.get(quotaHeader);
  const remaining = header !== null && header.trim() !== '' && Number.isFinite(Number(header)) ? Number(header) : undefined;
  const text = await response.text().catch(() => '');
  if (!response.ok) {
    const reason = text.slice(0, 200).replace(/\s+/g, ' ');
    const kind = response.status === 429 || remaining === 0 || /quota|credits/i.test(reason) ? 'quota' : 'refused';
    throw new ProviderError(kind, `${shown} answered ${response.status}: ${reason}`);
  }
  try {
    return { body: JSON.parse(text), remaining };
  } catch {
    throw new ProviderError('malformed', `${shown} answered with something that is not JSON`);
  }
}
