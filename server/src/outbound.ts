/** How long a call to an outside service (SMS, push) may take before it counts as failed. */
export const outboundTimeout = (ms = 10_000) => AbortSignal.timeout(ms);

export async function expectOk(response: Response, service: string): Promise<void> {
  if (!response.ok) throw new Error(`${service} answered ${response.status}`);
}

/** POSTs `body` as JSON, with `bearer` as its token when given; throws unless `service` answers 2xx. */
export async function postJson(url: string, body: unknown, service: string, bearer?: string): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
    signal: outboundTimeout(),
  });
  await expectOk(response, service);
}

export interface JsonAnswer {
  status: number;
  /** Milliseconds the service asked us to wait (its Retry-After), when it said. */
  retryAfterMs?: number;
  /** The parsed answer; undefined when it was empty or not JSON. */
  body: unknown;
}

/** The service could not be reached or did not answer in time. */
export class ServiceUnreachable extends Error {}

export interface JsonPostOptions {
  bearer?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/**
 * POSTs `body` as JSON and answers whatever the service said, whatever its status; throws
 * `ServiceUnreachable` only when no answer came.
 */
export async function postJsonForAnswer(
  url: string,
  body: unknown,
  service: string,
  options: JsonPostOptions = {},
): Promise<JsonAnswer> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...options.headers,
        ...(options.bearer ? { authorization: `Bearer ${options.bearer}` } : {}),
      },
      body: JSON.stringify(body),
      signal: outboundTimeout(options.timeoutMs),
    });
    text = await response.text();
  } catch (error) {
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    throw new ServiceUnreachable(timedOut ? `${service} did not answer in time` : `${service} could not be reached`, {
      cause: error,
    });
  }
  return { status: response.status, retryAfterMs: retryAfterMs(response.headers.get('retry-after')), body: parsedJson(text) };
}

function parsedJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** A Retry-After header (seconds, or an HTTP date) as milliseconds from `now`; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date always names its month; a bare "-5" would otherwise parse as a year.
  const at = /[a-z]/i.test(value) ? Date.parse(value) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
