import type { Logger } from 'pino';

import type { Config } from '../config';

import { ExpoPushSender } from './expoSender';
import { LogPushSender } from './logSender';
import type { PushSender } from './types';
import { WebhookPushSender } from './webhookSender';

export function createPushSender(config: Config, log: Pick<Logger, 'info'>): PushSender {
  const push = config.push;
  switch (push.sender) {
    case 'log':
      return new LogPushSender(log);
    case 'expo':
      return new ExpoPushSender({ baseUrl: push.expoPushUrl, accessToken: push.expoAccessToken });
    case 'webhook':
      return new WebhookPushSender({ url: push.webhookUrl!, bearer: push.webhookToken });
  }
}
