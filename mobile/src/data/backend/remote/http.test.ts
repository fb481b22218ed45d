import { BackendError } from '../errors';

import { BUSY_RETRIES, createHttpClient, UNREACHABLE_MESSAGE } from './http';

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

describe('the HTTP client when the server is busy', () => {
  const busy = (retryAfter?: string) =>
    new Response(JSON.stringify({ error: { code: 'unavailable', message: 'The server is busy right now. Try again in a moment.' } }), {
      status: 503,
      headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter },
    });
  const ok = () => new Response(JSON.stringify({ data: 'placed' }), { status: 200 });

  function clientAnswering(...answers: (() => Response)[]) {
    const fetchImpl = jest.fn(async () => (answers.shift() ?? ok)()) as unknown as jest.Mock & typeof fetch;
    const pauses: number[] = [];
    const http = createHttpClient('http://server.test', {
      fetchImpl,
      sleep: async (ms) => void pauses.push(ms),
    });
    return { http, fetchImpl, pauses };
  }

  it('sends a 503 again after its Retry-After and answers with what the server then says', async () => {
    const { http, fetchImpl, pauses } = clientAnswering(() => busy('2'), () => busy('1'), ok);
    await expect(http.request('POST', '/functions/bets-placeBets', { data: {} }, { token: 't' })).resolves.toEqual({ data: 'placed' });
    expect(pauses).toEqual([2000, 1000]);
    // The same request each time, body included.
    expect(fetchImpl.mock.calls.map(([url, init]) => [url, (init as RequestInit).body])).toEqual(
      Array(3).fill(['http://server.test/functions/bets-placeBets', '{"data":{}}']),
    );
  });

  it(`shows the server's message once ${BUSY_RETRIES} tries again were busy too`, async () => {
    const { http, fetchImpl, pauses } = clientAnswering(...Array.from({ length: BUSY_RETRIES + 1 }, () => () => busy('1')));
    await expect(http.request('GET', '/auth/me', undefined, { token: 't' })).rejects.toEqual(
      new BackendError('unavailable', 'The server is busy right now. Try again in a moment.'),
    );
    expect(fetchImpl).toHaveBeenCalledTimes(BUSY_RETRIES + 1);
    expect(pauses).toEqual(Array(BUSY_RETRIES).fill(1000));
  });

  it.each([
    ['without Retry-After', undefined],
    ['with a Retry-After too long to wait for', '120'],
    ['with a Retry-After that is a date', 'Wed, 21 Oct 2026 07:28:00 GMT'],
  ])('does not wait for a 503 %s', async (_label, retryAfter) => {
    const { http, fetchImpl } = clientAnswering(() => busy(retryAfter));
    await expect(http.request('GET', '/auth/me')).rejects.toHaveProperty('code', 'unavailable');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });
});
