import { z } from 'zod';

import { flag, type PresentVariables, type SettingsBasis } from './settings';

/** Read before every other concern: their defaults and checks depend on the mode. */
export const modeVariables = {
  NODE_ENV: z.string().optional(),
  DEV_MODE: flag.optional(),
};

const modeSchema = z.object(modeVariables);

export function readMode(present: PresentVariables): { issues: string[]; basis: SettingsBasis } {
  const parsed = modeSchema.safeParse(present);
  const isProduction = present.NODE_ENV === 'production';
  const devMode = (parsed.success ? parsed.data.DEV_MODE : undefined) ?? !isProduction;
  const issues = parsed.success ? [] : parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
  return { issues, basis: { isProduction, devMode } };
}
