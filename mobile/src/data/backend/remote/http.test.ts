import { BackendError } from '../errors';

import { createHttpClient, UNREACHABLE_MESSAGE } from './http';

const never = <T>() => new Promise<T>(() => undefined);

/** A body stream that sends nothing and never ends, as over a connection that went silent. */
const silentBody = () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 });

describe('the HTTP client over a bad network', () => {
  it.each<[string, () => Promise<Response>]>([
    ['the connection fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer comes', () => never()],
    ['the answer stops half way', async () => silentBody()],
  ])('fails with the unreachable message when %s', async (_label, answer) => {
    const http = createHttpClient('http://server.test', { fetchImpl: jest.fn(answer) as unknown as typeof fetch, timeoutMs: 30 });
    const failure = http.request('GET', '/auth/me', undefined, { token: 't' });
    await expect(failure).rejects.toEqual(new BackendError('network/unreachable', UNREACHABLE_MESSAGE));
    await expect(failure).rejects.toHaveProperty('code', 'network/unreachable');
  });

  it('aborts the request it gave up on', async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = jest.fn(async (_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return never<Response>();
    }) as unknown as typeof fetch;
    const http = createHttpClient('http://server.test', { fetchImpl, timeoutMs: 30 });
    await expect(http.upload('/files/x', new Blob(['a']), 'image/png', 't')).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(signal?.aborted).toBe(true);
  });
});
