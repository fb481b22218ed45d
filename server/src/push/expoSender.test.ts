import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakePushService } from '../../test/fakePushService';

import { ExpoPushSender } from './expoSender';
import { PushServiceBusy } from './serviceBusy';
import type { PushDelivery } from './types';

const SEND = '/--/api/v2/push/send';
const RECEIPTS = '/--/api/v2/push/getReceipts';

const tokenOf = (n: number | string) => `ExponentPushToken[device-${n}]`;

function delivery(n: number | string, overrides: Partial<PushDelivery> = {}): PushDelivery {
  return {
    key: `msg-${n}`,
    token: tokenOf(n),
    recipient: { uid: `u${n}`, name: `Player ${n}` },
    message: { title: 'Sunday Sharks', body: `Chiefs -3.5 won: +$${n}`, data: { kind: 'betSettled' } },
    ...overrides,
  };
}

const many = (count: number) => Array.from({ length: count }, (_, i) => delivery(i));

let expo: FakePushService;
let sender: ExpoPushSender;

beforeEach(async () => {
  expo = await FakePushService.start();
  sender = new ExpoPushSender({ baseUrl: `${expo.url}/`, accessToken: 'expo-access', timeoutMs: 500 });
});

afterEach(async () => {
  await expo.close();
});

describe('sending to the Expo push service', () => {
  it('sends 230 deliveries as requests of 100, 100 and 30 and answers each with its own ticket, in order', async () => {
    const deliveries = many(230);
    const outcomes = await sender.send(deliveries);

    expect(expo.requestsTo(SEND).map((r) => (r.body as unknown[]).length)).toEqual([100, 100, 30]);
    expect(expo.messages.map((m) => m.to)).toEqual(deliveries.map((d) => d.token));
    expect(outcomes).toEqual(expo.messages.map((m) => ({ status: 'sent', ticket: m.ticket })));
    expect(new Set(outcomes.map((o) => (o.status === 'sent' ? o.ticket : undefined))).size).toBe(230);
  });

  it('sends the message on the default channel with its key as messageId, and the access token', async () => {
    await sender.send([delivery(7)]);

    const [request] = expo.requests;
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer expo-access',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request?.body).toEqual([
      {
        to: tokenOf(7),
        title: 'Sunday Sharks',
        body: 'Chiefs -3.5 won: +$7',
        data: { kind: 'betSettled', messageId: 'msg-7' },
        channelId: 'default',
        sound: 'default',
      },
    ]);
  });

  it('sends no authorization without an access token', async () => {
    await new ExpoPushSender({ baseUrl: expo.url }).send([delivery(1)]);
    expect(expo.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('maps each ticket error to its own outcome and keeps the batch in order', async () => {
    expo.unregisterAtSend(tokenOf('gone'));
    expo.refuseAtSend(tokenOf('fast'), 'MessageRateExceeded', 'Too many messages to this device');
    expo.refuseAtSend(tokenOf('big'), 'MessageTooBig', `The message to "${tokenOf('big')}" is too big`);
    expo.refuseAtSend(tokenOf('creds'), 'InvalidCredentials', 'No push credentials for this app');
    expo.refuseAtSend(tokenOf('sender'), 'MismatchSenderId', 'The sender id does not match');
    expo.refuseAtSend(tokenOf('new'), 'SomethingNew', 'A new kind of error');

    const outcomes = await sender.send(['a', 'gone', 'fast', 'big', 'creds', 'sender', 'new', 'b'].map((n) => delivery(n)));

    expect(outcomes).toEqual([
      { status: 'sent', ticket: expect.any(String) },
      { status: 'unregistered' },
      { status: 'retry', reason: 'MessageRateExceeded: Too many messages to this device' },
      { status: 'failed', reason: 'MessageTooBig: The message to "ExponentPushToken[…]" is too big' },
      { status: 'failed', reason: 'InvalidCredentials: No push credentials for this app' },
      { status: 'failed', reason: 'MismatchSenderId: The sender id does not match' },
      { status: 'failed', reason: 'SomethingNew: A new kind of error' },
      { status: 'sent', ticket: expect.any(String) },
    ]);
  });

  it('refuses deliveries without an Expo push token and sends only the rest', async () => {
    const outcomes = await sender.send([
      delivery(1, { token: undefined }),
      delivery(2, { token: 'fcm:APA91bHun4MxP5egoKMwt2KZFBaFUH' }),
      delivery(3, { token: 'ExpoPushToken[newer-form]' }),
      delivery(4, { token: 'ExponentPushToken[]' }),
      delivery(5),
    ]);

    expect(outcomes).toEqual([
      { status: 'failed', reason: 'no device token' },
      { status: 'failed', reason: 'not an Expo push token' },
      { status: 'sent', ticket: expect.any(String) },
      { status: 'failed', reason: 'not an Expo push token' },
      { status: 'sent', ticket: expect.any(String) },
    ]);
    expect(expo.messages.map((m) => m.to)).toEqual(['ExpoPushToken[newer-form]', tokenOf(5)]);
  });

  it('makes no request when no delivery can be sent', async () => {
    await sender.send([delivery(1, { token: 'not-expo' })]);
    await sender.send([]);
    expect(expo.requests).toEqual([]);
  });
});

describe('when the Expo push service takes nothing', () => {
  it.each([
    [429, 30, 30_000],
    [503, 5, 5_000],
    [500, undefined, undefined],
    [502, undefined, undefined],
  ])('a %i with Retry-After %s throws PushServiceBusy waiting %s ms', async (status, retryAfter, waitMs) => {
    expo.failNext(1, status, retryAfter);
    const error = await sender.send(many(3)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PushServiceBusy);
    expect(error).toMatchObject({ retryAfterMs: waitMs });
  });

  it('throws PushServiceBusy when the service answers too slowly', async () => {
    expo.delayAnswers(1_000);
    await expect(sender.send(many(1))).rejects.toThrow(new PushServiceBusy('Expo push did not answer in time'));
  });

  it('throws PushServiceBusy when the service cannot be reached', async () => {
    const url = expo.url;
    await expo.close();
    await expect(new ExpoPushSender({ baseUrl: url }).send(many(1))).rejects.toThrow(
      new PushServiceBusy('Expo push could not be reached'),
    );
  });

  it('fails every delivery with the service’s words when it refuses the request itself', async () => {
    expo.answerNext({ errors: [{ code: 'UNAUTHORIZED', message: 'The bearer token is invalid.' }] }, 401);
    const outcomes = await sender.send(many(3));
    expect(outcomes).toEqual(
      Array(3).fill({ status: 'failed', reason: 'Expo push refused the request (401): The bearer token is invalid.' }),
    );
  });

  it.each([
    ['too few tickets', { data: [{ status: 'ok', id: 't1' }] }],
    ['a ticket without id', { data: [{ status: 'ok' }, { status: 'ok', id: 't2' }] }],
    ['an unknown ticket status', { data: [{ status: 'maybe' }, { status: 'ok', id: 't2' }] }],
    ['tickets as an object', { data: { status: 'ok', id: 't1' } }],
    ['no JSON', undefined],
  ])('throws on an answer with %s', async (_, answer) => {
    expo.answerNext(answer);
    await expect(sender.send(many(2))).rejects.toThrow('Expo push answered 2 messages in an unknown form');
  });

  it('answers retry for the rest of a batch once part of it was taken, so nothing taken is sent again', async () => {
    expo.passNext();
    expo.failNext(1, 503, 7);
    const outcomes = await sender.send(many(230));

    expect(expo.requestsTo(SEND)).toHaveLength(2);
    expect(outcomes.slice(0, 100).every((o) => o.status === 'sent')).toBe(true);
    expect(new Set(outcomes.slice(100).map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ status: 'retry', reason: 'Expo push is busy (503)', retryAfterMs: 7_000 })]),
    );
  });
});

describe('receipts from the Expo push service', () => {
  async function ticketsFor(...names: string[]): Promise<string[]> {
    const outcomes = await sender.send(names.map((n) => delivery(n)));
    return outcomes.map((o) => (o.status === 'sent' ? o.ticket! : 'not sent'));
  }

  it('reads ok, unregistered, failed and pending receipts by ticket', async () => {
    expo.unregisterAtReceipt(tokenOf('gone'));
    expo.refuseAtReceipt(tokenOf('mismatch'), 'MismatchSenderId', `"${tokenOf('mismatch')}" belongs to another sender`);
    const [ok, gone, mismatch] = await ticketsFor('ok', 'gone', 'mismatch');

    const receipts = await sender.checkReceipts([ok!, gone!, mismatch!, 'ticket-never-issued']);

    expect(receipts).toEqual(
      new Map([
        [ok, { status: 'ok' }],
        [gone, { status: 'unregistered' }],
        [mismatch, { status: 'failed', reason: 'MismatchSenderId: "ExponentPushToken[…]" belongs to another sender' }],
        ['ticket-never-issued', { status: 'pending' }],
      ]),
    );
    expect(expo.requestsTo(RECEIPTS)[0]?.headers.authorization).toBe('Bearer expo-access');
  });

  it('reads receipts that are not ready yet as pending', async () => {
    const tickets = await ticketsFor('a', 'b');
    expo.holdReceipts();
    expect([...(await sender.checkReceipts(tickets)).values()]).toEqual([{ status: 'pending' }, { status: 'pending' }]);
  });

  it('asks for at most 1000 receipts a request', async () => {
    const tickets = Array.from({ length: 2_500 }, (_, i) => `ticket-x${i}`);
    const receipts = await sender.checkReceipts(tickets);

    expect(expo.requestsTo(RECEIPTS).map((r) => (r.body as { ids: string[] }).ids.length)).toEqual([1000, 1000, 500]);
    expect(expo.requestsTo(RECEIPTS).flatMap((r) => (r.body as { ids: string[] }).ids)).toEqual(tickets);
    expect(receipts.size).toBe(2_500);
  });

  it.each([
    ['busy', () => expo.failNext(1, 503, 2), PushServiceBusy],
    ['refusing', () => expo.answerNext({ errors: [{ message: 'Bad ids' }] }, 400), Error],
    ['malformed', () => expo.answerNext({ data: [] }), Error],
  ])('throws when the service is %s', async (_, arrange, kind) => {
    arrange();
    await expect(sender.checkReceipts(['ticket-1'])).rejects.toBeInstanceOf(kind);
  });
});
