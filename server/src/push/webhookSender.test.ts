import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { PushDelivery } from './types';
import { WebhookPushSender } from './webhookSender';

/** A push gateway that answers each token with the status a test gave it (200 by default). */
async function startGateway() {
  const received: { headers: IncomingHttpHeaders; body: { to: string } }[] = [];
  const answers = new Map<string, { status: number; retryAfter?: string }>();
  let inFlight = 0;
  let mostInFlight = 0;
  let delayMs = 0;
  const server = createServer((request, response) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { to: string };
      received.push({ headers: request.headers, body });
      const answer = answers.get(body.to) ?? { status: 200 };
      setTimeout(() => {
        inFlight -= 1;
        response.writeHead(answer.status, answer.retryAfter ? { 'retry-after': answer.retryAfter } : {});
        response.end('{}');
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/push`,
    received,
    answers,
    mostInFlight: () => mostInFlight,
    delayAnswers: (ms: number) => (delayMs = ms),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function delivery(n: number | string, overrides: Partial<PushDelivery> = {}): PushDelivery {
  return {
    key: `msg-${n}`,
    token: `fcm-${n}`,
    recipient: { uid: `u${n}` },
    message: { title: 'Sunday Sharks', body: 'Round over: you finished 2nd', data: { kind: 'roundOver' } },
    ...overrides,
  };
}

let gateway: Awaited<ReturnType<typeof startGateway>>;
let sender: WebhookPushSender;

beforeEach(async () => {
  gateway = await startGateway();
  sender = new WebhookPushSender({ url: gateway.url, bearer: 'hook-secret', timeoutMs: 300 });
});

afterEach(async () => {
  await gateway.close();
});

describe('the push webhook', () => {
  it('posts each message with its key as Idempotency-Key and the bearer token', async () => {
    await sender.send([delivery(1)]);

    expect(gateway.received).toEqual([
      {
        headers: expect.objectContaining({
          authorization: 'Bearer hook-secret',
          'idempotency-key': 'msg-1',
          'content-type': 'application/json',
        }),
        body: { to: 'fcm-1', notification: { title: 'Sunday Sharks', body: 'Round over: you finished 2nd' }, data: { kind: 'roundOver' } },
      },
    ]);
  });

  it.each([
    [200, undefined, { status: 'sent' }],
    [202, undefined, { status: 'sent' }],
    [404, undefined, { status: 'unregistered' }],
    [410, undefined, { status: 'unregistered' }],
    [429, '12', { status: 'retry', reason: 'The push webhook answered 429', retryAfterMs: 12_000 }],
    [500, undefined, { status: 'retry', reason: 'The push webhook answered 500' }],
    [503, '3', { status: 'retry', reason: 'The push webhook answered 503', retryAfterMs: 3_000 }],
    [400, undefined, { status: 'failed', reason: 'The push webhook refused the message (400)' }],
    [401, undefined, { status: 'failed', reason: 'The push webhook refused the message (401)' }],
  ])('an answer %i (Retry-After %s) is %j', async (status, retryAfter, outcome) => {
    gateway.answers.set('fcm-1', { status, retryAfter });
    expect(await sender.send([delivery(1)])).toEqual([outcome]);
  });

  it('answers each delivery of a batch on its own, in order', async () => {
    gateway.answers.set('fcm-gone', { status: 410 });
    const outcomes = await sender.send([delivery(1), delivery('gone'), delivery(2, { token: undefined })]);
    expect(outcomes).toEqual([{ status: 'sent' }, { status: 'unregistered' }, { status: 'failed', reason: 'no device token' }]);
    expect(gateway.received.map((r) => r.body.to).sort()).toEqual(['fcm-1', 'fcm-gone']);
  });

  it('posts the messages of a batch side by side', async () => {
    gateway.delayAnswers(50);
    await sender.send(Array.from({ length: sender.batchSize }, (_, i) => delivery(i)));
    expect(gateway.mostInFlight()).toBe(sender.batchSize);
  });

  it('answers retry when the gateway is too slow or cannot be reached', async () => {
    gateway.delayAnswers(1_000);
    expect(await sender.send([delivery(1)])).toEqual([{ status: 'retry', reason: 'The push webhook did not answer in time' }]);

    await gateway.close();
    expect(await sender.send([delivery(1)])).toEqual([{ status: 'retry', reason: 'The push webhook could not be reached' }]);
  });
});
