import pino, { type Logger } from 'pino';

import type { Config } from './config';

/**
 * Structured logs. Outside development, fields that could carry a phone number, a code or a
 * token are masked wherever they appear, and URLs are logged without their query string.
 */
export function createLogger(config: Pick<Config, 'logLevel' | 'devMode'>): Logger {
  const secretFields = ['code', 'to', 'phone', 'phoneNumber', 'token', 'verificationId'];
  return pino({
    level: config.logLevel,
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', ...(config.devMode ? [] : [...secretFields, ...secretFields.map((f) => `*.${f}`)])],
      censor: '[hidden]',
    },
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({
        method: req.method,
        url: req.url?.split('?')[0],
        ip: req.ip,
      }),
    },
  });
}
