import pino, { type Logger } from 'pino';

import type { Config } from './config';
import { readableDestination } from './readableLog';

/** The part of a logger the domain's services write to. */
export type DomainLogger = Pick<Logger, 'debug' | 'info' | 'warn' | 'error'>;

type Output = { write(text: string): unknown; isTTY?: boolean };

/**
 * Structured logs: JSON records, or readable lines in development on a terminal. Outside
 * development, fields that could carry a phone number, a code or a token are masked wherever they
 * appear, and URLs are logged without their query string.
 */
export function createLogger(config: Pick<Config, 'logLevel' | 'devMode'>, output: Output = process.stdout): Logger {
  const secretFields = ['code', 'to', 'phone', 'phoneNumber', 'token', 'verificationId'];
  const options: pino.LoggerOptions = {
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
  };
  const readable = config.devMode && output.isTTY === true;
  return pino(options, readable ? readableDestination(output) : { write: (record: string) => void output.write(record) });
}
