import type { DevSmsMessage } from '@pickvale/core';
import type { Logger } from 'pino';

import type { Config } from '../config';
import { expectOk, outboundTimeout, postJson } from '../outbound';

import { displayPhoneNumber } from './phone';

export interface SmsSender {
  /** Sends `body` to `to` (E.164). `code` is the one-time code inside `body`, for the development outbox. */
  send(to: string, body: string, code: string): Promise<void>;
}

const OUTBOX_SIZE = 500;

/** Development only: prints each code to the log and keeps the last messages for the outbox endpoint. */
export class DevSmsSender implements SmsSender {
  private readonly messages: DevSmsMessage[] = [];

  constructor(private readonly log: Pick<Logger, 'info'>) {}

  async send(to: string, body: string, code: string): Promise<void> {
    this.messages.push({ phoneNumber: to, code, body, sentAt: Date.now() });
    if (this.messages.length > OUTBOX_SIZE) this.messages.shift();
    // Development mode exists so that a person can sign in without a phone: the code must be visible.
    this.log.info(`Sign-in code for ${displayPhoneNumber(to)}: ${code}`);
  }

  /** In the order sent (the newest last); only the messages to `phoneNumber` when given. */
  outbox(phoneNumber?: string): DevSmsMessage[] {
    return phoneNumber ? this.messages.filter((m) => m.phoneNumber === phoneNumber) : [...this.messages];
  }
}

/** POSTs {to, body} as JSON to an address of your SMS gateway. */
export class WebhookSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly bearer?: string,
  ) {}

  async send(to: string, body: string): Promise<void> {
    await postJson(this.url, { to, body }, 'The SMS webhook', this.bearer);
  }
}

export class TwilioSmsSender implements SmsSender {
  constructor(
    private readonly accountSid: string,
    private readonly authToken: string,
    private readonly from: string,
  ) {}

  async send(to: string, body: string): Promise<void> {
    const response = await fetch(`https://api.twilio.com/2010-04-01/Accounts/${encodeURIComponent(this.accountSid)}/Messages.json`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from(`${this.accountSid}:${this.authToken}`).toString('base64')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ To: to, From: this.from, Body: body }),
      signal: outboundTimeout(),
    });
    await expectOk(response, 'Twilio');
  }
}

export function createSmsSender(config: Config, log: Pick<Logger, 'info'>): SmsSender {
  const sms = config.sms;
  switch (sms.sender) {
    case 'dev':
      return new DevSmsSender(log);
    case 'webhook':
      return new WebhookSmsSender(sms.webhookUrl!, sms.webhookToken);
    case 'twilio':
      return new TwilioSmsSender(sms.twilioAccountSid!, sms.twilioAuthToken!, sms.twilioFrom!);
  }
}
