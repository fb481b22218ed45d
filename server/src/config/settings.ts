import { z } from 'zod';

export class ConfigError extends Error {}

/** Development or production, which several concerns' defaults and checks depend on. */
export interface SettingsBasis {
  devMode: boolean;
  isProduction: boolean;
}

/** The environment with empty variables left out. */
export type PresentVariables = Record<string, string>;

export type VariableSchemas = Record<string, z.ZodType>;

/** One concern's settings: the variables it reads, and how it turns them into its part of the settings. */
export interface SettingsConcern<T> {
  /** Every variable the concern reads, with its parser, default and message. */
  readonly variables: VariableSchemas;
  /** Parses the concern's variables: what is wrong with them, or a way to finish its settings. */
  read(present: PresentVariables): SettingsReading<T>;
}

export interface SettingsReading<T> {
  /** One line per bad variable, `NAME: what is wrong`. */
  issues: string[];
  /** Checks across variables (pushed onto `problems`) and builds the settings; only when `issues` is empty. */
  finish(basis: SettingsBasis, problems: string[]): T;
}

export function defineSettings<S extends VariableSchemas, T>(
  variables: S,
  finish: (values: z.output<z.ZodObject<S>>, basis: SettingsBasis, problems: string[]) => T,
): SettingsConcern<T> {
  const schema = z.object(variables);
  return {
    variables,
    read(present) {
      const parsed = schema.safeParse(present);
      if (!parsed.success) {
        return {
          issues: parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`),
          finish: () => {
            throw new Error('settings with bad variables cannot be finished');
          },
        };
      }
      return { issues: [], finish: (basis, problems) => finish(parsed.data, basis, problems) };
    },
  };
}

export const flag = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));
export const int = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
export const optionalText = z
  .string()
  .optional()
  .transform((v) => (v && v.trim() !== '' ? v.trim() : undefined));
