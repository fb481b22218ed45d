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

export interface HttpClientOptions {
  /** Told when the server refuses a session token, so the app can sign out locally. */
  onUnauthorized?: (token: string) => void;
  fetchImpl?: typeof fetch;
  /** A request (answer included) that takes longer fails as unreachable. */
  timeoutMs?: number;
}

export function createHttpClient(baseUrl: string, options: HttpClientOptions = {}): HttpClient {
  const fetchImpl = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  async function send<T>(path: string, init: RequestInit, token?: string | null): Promise<T> {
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
      return await Promise.race([answerOf<T>(response, token), deadline]);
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
