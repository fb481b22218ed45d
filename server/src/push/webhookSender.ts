import { postJsonForAnswer, ServiceUnreachable } from '../outbound';

import type { PushDelivery, PushOutcome, PushSender } from './types';

const SERVICE = 'The push webhook';

export interface WebhookPushOptions {
  url: string;
  bearer?: string;
  timeoutMs?: number;
}

function outcomeOf(status: number, retryAfterMs: number | undefined): PushOutcome {
  if (status >= 200 && status < 300) return { status: 'sent' };
  if (status === 404 || status === 410) return { status: 'unregistered' };
  if (status === 429 || status >= 500) {
    return { status: 'retry', reason: `${SERVICE} answered ${status}`, ...(retryAfterMs !== undefined ? { retryAfterMs } : {}) };
  }
  return { status: 'failed', reason: `${SERVICE} refused the message (${status})` };
}

/**
 * POSTs {to, notification: {title, body}, data} per message to a gateway of your own (e.g. one
 * that speaks FCM), with the message's key as Idempotency-Key so the gateway can drop a repeat.
 */
export class WebhookPushSender implements PushSender {
  readonly name = 'webhook';
  readonly batchSize = 20;
  readonly needsToken = true;

  constructor(private readonly options: WebhookPushOptions) {}

  async send(deliveries: readonly PushDelivery[]): Promise<PushOutcome[]> {
    return Promise.all(deliveries.map((delivery) => this.sendOne(delivery)));
  }

  private async sendOne(delivery: PushDelivery): Promise<PushOutcome> {
    if (!delivery.token) return { status: 'failed', reason: 'no device token' };
    const { title, body, data } = delivery.message;
    try {
      const answer = await postJsonForAnswer(
        this.options.url,
        { to: delivery.token, notification: { title, body }, data: data ?? {} },
        SERVICE,
        { bearer: this.options.bearer, headers: { 'idempotency-key': delivery.key }, timeoutMs: this.options.timeoutMs },
      );
      return outcomeOf(answer.status, answer.retryAfterMs);
    } catch (error) {
      if (error instanceof ServiceUnreachable) return { status: 'retry', reason: error.message };
      throw error;
    }
  }
}
