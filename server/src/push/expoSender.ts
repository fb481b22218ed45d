import { z } from 'zod';

import { postJsonForAnswer, ServiceUnreachable, type JsonAnswer } from '../outbound';

import { PushServiceBusy } from './serviceBusy';
import type { PushDelivery, PushOutcome, PushSender, ReceiptOutcome } from './types';

const SEND_PATH = '/--/api/v2/push/send';
const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';
const MESSAGES_PER_REQUEST = 100;
const RECEIPTS_PER_REQUEST = 1000;
const SERVICE = 'Expo push';

const EXPO_TOKEN = /^Expo(nent)?PushToken\[[^\]]+\]$/;
// The service quotes the token in some error messages; reasons end up in logs and the outbox.
const QUOTED_TOKEN = /Expo(nent)?PushToken\[[^\]]*\]/g;

const errorFields = {
  status: z.literal('error'),
  message: z.string().optional(),
  details: z.object({ error: z.string().optional() }).optional(),
};
const ticketSchema = z.discriminatedUnion('status', [
  z.object({ status: z.literal('ok'), id: z.string().min(1) }),
  z.object(errorFields),
]);
const sendAnswerSchema = z.object({ data: z.array(ticketSchema) });
const receiptsAnswerSchema = z.object({
  data: z.record(z.string(), z.discriminatedUnion('status', [z.object({ status: z.literal('ok') }), z.object(errorFields)])),
});
const refusalSchema = z.object({ errors: z.array(z.object({ code: z.string().optional(), message: z.string() })).min(1) });

type ServiceError = { message?: string; details?: { error?: string } };

export interface ExpoPushOptions {
  /** The service's address, e.g. https://exp.host. */
  baseUrl: string;
  accessToken?: string;
  timeoutMs?: number;
}

export function isExpoPushToken(token: string): boolean {
  return EXPO_TOKEN.test(token);
}

function withoutTokens(text: string): string {
  return text.replace(QUOTED_TOKEN, 'ExponentPushToken[…]');
}

function reasonOf(error: ServiceError): string {
  const code = error.details?.error ?? 'error';
  return error.message ? `${code}: ${withoutTokens(error.message)}` : code;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Expo's push service: batches of up to 100 messages, tickets at once, receipts later. */
export class ExpoPushSender implements PushSender {
  readonly name = 'expo';
  readonly batchSize = MESSAGES_PER_REQUEST;
  readonly needsToken = true;
  private readonly baseUrl: string;

  constructor(private readonly options: ExpoPushOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  async send(deliveries: readonly PushDelivery[]): Promise<PushOutcome[]> {
    const outcomes = new Array<PushOutcome>(deliveries.length);
    const sendable: { index: number; delivery: PushDelivery; token: string }[] = [];
    deliveries.forEach((delivery, index) => {
      const token = delivery.token;
      if (!token) outcomes[index] = { status: 'failed', reason: 'no device token' };
      else if (!isExpoPushToken(token)) outcomes[index] = { status: 'failed', reason: 'not an Expo push token' };
      else sendable.push({ index, delivery, token });
    });
    let handedOver = false;
    let busy: { reason: string; retryAfterMs?: number } | undefined;
    for (const chunk of chunks(sendable, MESSAGES_PER_REQUEST)) {
      if (busy) {
        for (const { index } of chunk) outcomes[index] = { status: 'retry', ...busy };
        continue;
      }
      try {
        const answers = await this.sendChunk(chunk);
        chunk.forEach(({ index }, i) => (outcomes[index] = answers[i]!));
        handedOver = true;
      } catch (error) {
        // Once part of the batch was taken, the rest is answered rather than thrown, so nothing taken is sent twice.
        if (!handedOver) throw error;
        const reason = error instanceof Error ? error.message : String(error);
        busy = { reason, ...(error instanceof PushServiceBusy && error.retryAfterMs !== undefined ? { retryAfterMs: error.retryAfterMs } : {}) };
        for (const { index } of chunk) outcomes[index] = { status: 'retry', ...busy };
      }
    }
    return outcomes;
  }

  async checkReceipts(tickets: readonly string[]): Promise<Map<string, ReceiptOutcome>> {
    const receipts = new Map<string, ReceiptOutcome>();
    for (const ids of chunks(tickets, RECEIPTS_PER_REQUEST)) {
      const answer = await this.post(RECEIPTS_PATH, { ids });
      if (answer.status >= 400) throw new Error(this.refusal(answer));
      const parsed = receiptsAnswerSchema.safeParse(answer.body);
      if (!parsed.success) throw new Error(`${SERVICE} answered receipts in an unknown form`);
      for (const id of ids) {
        const receipt = Object.hasOwn(parsed.data.data, id) ? parsed.data.data[id] : undefined;
        receipts.set(
          id,
          !receipt
            ? { status: 'pending' }
            : receipt.status === 'ok'
              ? { status: 'ok' }
              : receipt.details?.error === 'DeviceNotRegistered'
                ? { status: 'unregistered' }
                : { status: 'failed', reason: reasonOf(receipt) },
        );
      }
    }
    return receipts;
  }

  private async sendChunk(chunk: readonly { delivery: PushDelivery; token: string }[]): Promise<PushOutcome[]> {
    const messages = chunk.map(({ delivery, token }) => ({
      to: token,
      title: delivery.message.title,
      body: delivery.message.body,
      data: { ...delivery.message.data, messageId: delivery.key },
      channelId: 'default',
      sound: 'default',
    }));
    const answer = await this.post(SEND_PATH, messages);
    if (answer.status >= 400) {
      const reason = this.refusal(answer);
      return chunk.map(() => ({ status: 'failed', reason }));
    }
    const parsed = sendAnswerSchema.safeParse(answer.body);
    if (!parsed.success || parsed.data.data.length !== chunk.length) {
      throw new Error(`${SERVICE} answered ${chunk.length} messages in an unknown form`);
    }
    return parsed.data.data.map((ticket): PushOutcome => {
      if (ticket.status === 'ok') return { status: 'sent', ticket: ticket.id };
      switch (ticket.details?.error) {
        case 'DeviceNotRegistered':
          return { status: 'unregistered' };
        case 'MessageRateExceeded':
          return { status: 'retry', reason: reasonOf(ticket) };
        default:
          return { status: 'failed', reason: reasonOf(ticket) };
      }
    });
  }

  /** Throws `PushServiceBusy` when no answer came or the service was busy; answers any other status. */
  private async post(path: string, body: unknown): Promise<JsonAnswer> {
    let answer: JsonAnswer;
    try {
      answer = await postJsonForAnswer(`${this.baseUrl}${path}`, body, SERVICE, {
        bearer: this.options.accessToken,
        timeoutMs: this.options.timeoutMs,
      });
    } catch (error) {
      if (error instanceof ServiceUnreachable) throw new PushServiceBusy(error.message, undefined, { cause: error });
      throw error;
    }
    if (answer.status === 429 || answer.status >= 500) {
      throw new PushServiceBusy(`${SERVICE} is busy (${answer.status})`, answer.retryAfterMs);
    }
    return answer;
  }

  /** The service's own words for a refused request (a 4xx), or its status when it gave none. */
  private refusal(answer: JsonAnswer): string {
    const parsed = refusalSchema.safeParse(answer.body);
    const words = parsed.success ? parsed.data.errors.map((e) => withoutTokens(e.message)).join('; ') : undefined;
    return `${SERVICE} refused the request (${answer.status})${words ? `: ${words}` : ''}`;
  }
}
