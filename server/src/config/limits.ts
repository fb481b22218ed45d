import { defineSettings, int } from './settings';

export interface LimitSettings {
  /** Wrong competition codes or ids looked up per rolling hour before lookups are refused. */
  competitionCodes: {
    failuresPerHour: number;
    failuresPerIpPerHour: number;
  };
}

export const limitSettings = defineSettings(
  {
    COMPETITION_CODE_FAILURES_PER_HOUR: int(1, 100000).default(20),
    COMPETITION_CODE_FAILURES_PER_IP_PER_HOUR: int(1, 100000).optional(),
  },
  (e, { devMode }): LimitSettings => ({
    competitionCodes: {
      failuresPerHour: e.COMPETITION_CODE_FAILURES_PER_HOUR,
      // Many players may share one address; locally, everyone does.
      failuresPerIpPerHour: e.COMPETITION_CODE_FAILURES_PER_IP_PER_HOUR ?? (devMode ? 1000 : 100),
    },
  }),
);
