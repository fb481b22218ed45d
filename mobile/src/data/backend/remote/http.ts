import type { ErrorBody } from '@pickvale/core';

import { BackendError } from '../errors';

import { DEFAULT_REQUEST_TIMEOUT_MS } from './settings';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpClient {
  /** JSON in, JSON out; a failure answer becomes a `BackendError` with the server's code and message. */
  request<T>(method: HttpMethod, path: string, body?: unknown, init?: { token?: string | null }): Promise<T>;
  /** A raw body (for uploads). */
  upload<T>(path: string, body: Blob, contentType: string, token: string | null): Promise<T>;
  readonly baseUrl: string;
}

/**
 * Sign-in screens recognise a failure by the code inside its message
 * ("auth/invalid-verification-code"), so auth failures carry it there too.
 */
export function backendErrorFrom(status: number, body: unknown): BackendError {
  const error = (body as Partial<ErrorBody> | null)?.error;
  const code = typeof error?.code === 'string' ? error.code : `http/${status}`;
  const message = typeof error?.message === 'string' && error.message ? error.message : `The server answered ${status}.`;
  const withCode = code.startsWith('auth/') && !message.includes(code) ? `${code}: ${message}` : message;
  return new BackendError(code, withCode);
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export const UNREACHABLE_MESSAGE = "Can't reach Pickvale. Check your connection and try again.";

/** Tries again of a request turned away as busy, before its error is shown. */
export const BUSY_RETRIES = 3;
/** A longer Retry-After is not waited for: the error is shown at once. */
const LONGEST_RETRY_AFTER_SECONDS = 10;

/**
 * How long to wait before sending a busy-refused request again, or null to give up: a 503 whose
 * Retry-After gives whole seconds (the server did nothing for it, so any request may be sent again).
 */
function busyRetryDelayMs(response: Pick<Response, 'status' | 'headers'>): number | null {
  if (response.status !== 503) return null;
  const text = response.headers.get('retry-after')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const seconds = Number(text);
  return seconds <= LONGEST_RETRY_AFTER_SECONDS ? seconds * 1000 : null;
}

export interface HttpClientOptions {
  /** Told when the server refuses a session token, so the app can sign out locally. */
  onUnauthorized?: (token: string) => void;
  fetchImpl?: typeof fetch;
  /** A request (answer included) that takes longer fails as unreachable; each try has its own. */
  timeoutMs?: number;
  /** The pause before a busy request is sent again (tests pass their own). */
  sleep?: (ms: number) => Promise<void>;
}

export function createHttpClient(baseUrl: string, options: HttpClientOptions = {}): HttpClient {
  const fetchImpl = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  async function send<T>(path: string, init: RequestInit, token?: string | null): Promise<T> {
    for (let retries = 0; ; retries += 1) {
      const answer = await sendOnce<T>(path, init, token, retries < BUSY_RETRIES);
      if (!('retryInMs' in answer)) return answer.value;
      await sleep(answer.retryInMs);
    }
  }

  async function sendOnce<T>(path: string, init: RequestInit, token: string | null | undefined, mayRetry: boolean): Promise<{ value: T } | { retryInMs: number }> {
    // A stalled network never answers nor fails; without a deadline the caller would wait forever.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new BackendError('network/unreachable', UNREACHABLE_MESSAGE));
      }, timeoutMs);
    });
    try {
      let response: Response;
      try {
        response = await Promise.race([fetchImpl(baseUrl + path, { ...init, signal: abort.signal }), deadline]);
      } catch {
        throw new BackendError('network/unreachable', UNREACHABLE_MESSAGE);
      }
      const retryInMs = mayRetry ? busyRetryDelayMs(response) : null;
      if (retryInMs !== null) {
        await Promise.race([readJson(response), deadline]);
        return { retryInMs };
      }
      return { value: await Promise.race([answerOf<T>(response, token), deadline]) };
    } finally {
      clearTimeout(timer);
    }
  }

  async function answerOf<T>(response: Response, token?: string | null): Promise<T> {
    const body = await readJson(response);
    if (response.status === 401 && token) options.onUnauthorized?.(token);
    if (!response.ok) throw backendErrorFrom(response.status, body);
    return body as T;
  }

  return {
    baseUrl,
    request<T>(method: HttpMethod, path: string, body?: unknown, init: { token?: string | null } = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (init.token) headers.Authorization = `Bearer ${init.token}`;
      return send<T>(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }, init.token);
    },
    upload<T>(path: string, body: Blob, contentType: string, token: string | null) {
      const headers: Record<string, string> = { 'Content-Type': contentType, Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      return send<T>(path, { method: 'POST', headers, body }, token);
    },
  };
}
