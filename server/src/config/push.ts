import { z } from 'zod';

import { defineSettings, int, optionalText } from './settings';

export type PushSenderKind = 'log' | 'expo' | 'webhook';

export interface PushSettings {
  push: {
    sender: PushSenderKind;
    /** Address of Expo's push service (a test's fake in tests). */
    expoPushUrl: string;
    expoAccessToken?: string;
    webhookUrl?: string;
    webhookToken?: string;
    /** Messages a server process hands to the push service per second at most. */
    ratePerSecond: number;
    /** The least time between two messages to one player; later ones wait their turn, in order. */
    userIntervalMs: number;
    /** Tries of a message before it is given up. */
    maxAttempts: number;
    /** How long after sending the push service's receipts are asked for. */
    receiptDelayMs: number;
    /** Hour on Sunday evening, in the rounds' time zone, of the minimum-wager reminder. */
    reminderHour: number;
  };
}

export const pushSettings = defineSettings(
  {
    PUSH_SENDER: z.enum(['log', 'expo', 'webhook']).default('log'),
    EXPO_PUSH_URL: z.url().default('https://exp.host'),
    EXPO_ACCESS_TOKEN: optionalText,
    PUSH_WEBHOOK_URL: z.url().optional(),
    PUSH_WEBHOOK_TOKEN: optionalText,
    PUSH_RATE_PER_SECOND: int(1, 10000).default(100),
    PUSH_USER_INTERVAL_SECONDS: z.coerce.number().min(0).max(3600).default(2),
    PUSH_MAX_ATTEMPTS: int(1, 100).default(12),
    PUSH_RECEIPT_DELAY_SECONDS: int(0, 86400).default(900),
    PUSH_REMINDER_HOUR: int(0, 23).default(18),
  },
  (e, _basis, problems): PushSettings => {
    if (e.PUSH_SENDER === 'webhook' && !e.PUSH_WEBHOOK_URL) problems.push('PUSH_WEBHOOK_URL is required for PUSH_SENDER=webhook');
    return {
      push: {
        sender: e.PUSH_SENDER,
        expoPushUrl: e.EXPO_PUSH_URL,
        expoAccessToken: e.EXPO_ACCESS_TOKEN,
        webhookUrl: e.PUSH_WEBHOOK_URL,
        webhookToken: e.PUSH_WEBHOOK_TOKEN,
        ratePerSecond: e.PUSH_RATE_PER_SECOND,
        userIntervalMs: e.PUSH_USER_INTERVAL_SECONDS * 1000,
        maxAttempts: e.PUSH_MAX_ATTEMPTS,
        receiptDelayMs: e.PUSH_RECEIPT_DELAY_SECONDS * 1000,
        reminderHour: e.PUSH_REMINDER_HOUR,
      },
    };
  },
);
