import { z } from 'zod';

import { defineSettings, optionalText } from './settings';

export type SmsSenderKind = 'dev' | 'webhook' | 'twilio';

export interface SmsSettings {
  sms: {
    sender: SmsSenderKind;
    webhookUrl?: string;
    webhookToken?: string;
    twilioAccountSid?: string;
    twilioAuthToken?: string;
    twilioFrom?: string;
  };
}

export const smsSettings = defineSettings(
  {
    SMS_SENDER: z.enum(['dev', 'webhook', 'twilio']).optional(),
    SMS_WEBHOOK_URL: z.url().optional(),
    SMS_WEBHOOK_TOKEN: optionalText,
    TWILIO_ACCOUNT_SID: optionalText,
    TWILIO_AUTH_TOKEN: optionalText,
    TWILIO_FROM: optionalText,
  },
  (e, { devMode }, problems): SmsSettings => {
    const sender: SmsSenderKind = e.SMS_SENDER ?? (devMode ? 'dev' : 'webhook');
    if (sender === 'dev' && !devMode) problems.push('SMS_SENDER=dev prints codes and works only with DEV_MODE on');
    if (sender === 'webhook' && !e.SMS_WEBHOOK_URL) problems.push('SMS_WEBHOOK_URL is required for SMS_SENDER=webhook');
    if (sender === 'twilio' && !(e.TWILIO_ACCOUNT_SID && e.TWILIO_AUTH_TOKEN && e.TWILIO_FROM)) {
      problems.push('TWILIO_ACCOUNT_SID, TWILIO_AUTH_TOKEN and TWILIO_FROM are required for SMS_SENDER=twilio');
    }
    return {
      sms: {
        sender,
        webhookUrl: e.SMS_WEBHOOK_URL,
        webhookToken: e.SMS_WEBHOOK_TOKEN,
        twilioAccountSid: e.TWILIO_ACCOUNT_SID,
        twilioAuthToken: e.TWILIO_AUTH_TOKEN,
        twilioFrom: e.TWILIO_FROM,
      },
    };
  },
);
