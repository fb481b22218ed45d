import type { Logger } from 'pino';

import type { PushDelivery, PushOutcome, PushSender } from './types';

/** `Push to Sam: Sunday Sharks — Chiefs -3.5 won: +$91`; never the device token. */
export function logLine(delivery: PushDelivery): string {
  const { recipient, message } = delivery;
  const device = delivery.token ? '' : ' (no device)';
  return `Push to ${recipient.name || recipient.uid}${device}: ${message.title} — ${message.body}`;
}

/** Development: writes each message to the log instead of sending it. */
export class LogPushSender implements PushSender {
  readonly name = 'log';
  readonly batchSize = 100;
  readonly needsToken = false;

  constructor(private readonly log: Pick<Logger, 'info'>) {}

  async send(deliveries: readonly PushDelivery[]): Promise<PushOutcome[]> {
    return deliveries.map((delivery) => {
      this.log.info({ key: delivery.key }, logLine(delivery));
      return { status: 'sent' };
    });
  }
}
