import { defineSettings, int } from './settings';

export interface AuthSettings {
  auth: {
    codeLength: number;
    codeTtlSeconds: number;
    maxAttempts: number;
    sendsPerNumberPerHour: number;
    sendsPerIpPerHour: number;
    /** Sign-in texts sent per rolling hour across all numbers and addresses: the ceiling on the text bill. */
    sendsPerHour: number;
    sessionTtlDays: number;
  };
}

export const authSettings = defineSettings(
  {
    AUTH_CODE_LENGTH: int(4, 10).default(6),
    AUTH_CODE_TTL_SECONDS: int(30, 600).default(600),
    AUTH_MAX_ATTEMPTS: int(1, 5).default(5),
    AUTH_SENDS_PER_NUMBER_PER_HOUR: int(1, 1000).default(5),
    AUTH_SENDS_PER_IP_PER_HOUR: int(1, 100000).optional(),
    AUTH_SENDS_PER_HOUR: int(1, 10_000_000).optional(),
    SESSION_TTL_DAYS: int(1, 365).default(60),
  },
  (e, { devMode }): AuthSettings => ({
    auth: {
      codeLength: e.AUTH_CODE_LENGTH,
      codeTtlSeconds: e.AUTH_CODE_TTL_SECONDS,
      maxAttempts: e.AUTH_MAX_ATTEMPTS,
      sendsPerNumberPerHour: e.AUTH_SENDS_PER_NUMBER_PER_HOUR,
      // Local development and the browser journeys sign many users in from one address.
      sendsPerIpPerHour: e.AUTH_SENDS_PER_IP_PER_HOUR ?? (devMode ? 1000 : 30),
      sendsPerHour: e.AUTH_SENDS_PER_HOUR ?? (devMode ? 100_000 : 600),
      sessionTtlDays: e.SESSION_TTL_DAYS,
    },
  }),
);
