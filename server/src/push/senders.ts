import type { Logger } from 'pino';

import type { Config } from '../config';
import { postJson } from '../outbound';
import type { StoreReader } from '../store/types';

import type { PushMessage, PushSender } from './types';

async function tokenOf(store: StoreReader, uid: string): Promise<string | undefined> {
  const doc = await store.get<{ token?: unknown }>(`userFcmTokens/${uid}`);
  const token = doc?.data.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Development: writes what would be sent to the log (without the device token). */
export class LogPushSender implements PushSender {
  constructor(
    private readonly store: StoreReader,
    private readonly log: Pick<Logger, 'info'>,
  ) {}

  async sendToUser(uid: string, message: PushMessage): Promise<void> {
    const hasDevice = (await tokenOf(this.store, uid)) !== undefined;
    this.log.info({ uid, hasDevice, title: message.title, body: message.body }, 'push message (log sender)');
  }
}

/** Expo's push service (tokens of the form ExponentPushToken[...]). */
export class ExpoPushSender implements PushSender {
  constructor(
    private readonly store: StoreReader,
    private readonly accessToken?: string,
  ) {}

  async sendToUser(uid: string, message: PushMessage): Promise<void> {
    const to = await tokenOf(this.store, uid);
    if (!to) return;
    await postJson(
      'https://exp.host/--/api/v2/push/send',
      { to, title: message.title, body: message.body, data: message.data, channelId: 'default' },
      'Expo push',
      this.accessToken,
    );
  }
}

/** POSTs {to, notification: {title, body}, data} to a gateway of your own (e.g. one that speaks FCM). */
export class WebhookPushSender implements PushSender {
  constructor(
    private readonly store: StoreReader,
    private readonly url: string,
    private readonly bearer?: string,
  ) {}

  async sendToUser(uid: string, message: PushMessage): Promise<void> {
    const to = await tokenOf(this.store, uid);
    if (!to) return;
    await postJson(
      this.url,
      { to, notification: { title: message.title, body: message.body }, data: message.data ?? {} },
      'The push webhook',
      this.bearer,
    );
  }
}

export function createPushSender(config: Config, store: StoreReader, log: Pick<Logger, 'info'>): PushSender {
  switch (config.push.sender) {
    case 'log':
      return new LogPushSender(store, log);
    case 'expo':
      return new ExpoPushSender(store, config.push.expoAccessToken);
    case 'webhook':
      return new WebhookPushSender(store, config.push.webhookUrl!, config.push.webhookToken);
  }
}
