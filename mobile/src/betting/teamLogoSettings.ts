// The team-logo web service (TheSportsDB's JSON interface). Both values are build settings
// (EXPO_PUBLIC_*, fixed into the bundle); without a key the app never calls the service.

export interface TeamLogoSettings {
  /** e.g. "https://www.thesportsdb.com"; no trailing slash. */
  baseUrl: string;
  apiKey: string;
}

export const DEFAULT_TEAM_LOGO_BASE_URL = 'https://www.thesportsdb.com';

/** The service's settings, or undefined when no key is set. */
export function teamLogoSettings(
  baseUrl: string | undefined = process.env.EXPO_PUBLIC_TEAM_LOGO_BASE_URL,
  apiKey: string | undefined = process.env.EXPO_PUBLIC_TEAM_LOGO_API_KEY,
): TeamLogoSettings | undefined {
  const key = apiKey?.trim();
  if (!key) return undefined;
  return { baseUrl: (baseUrl?.trim() || DEFAULT_TEAM_LOGO_BASE_URL).replace(/\/+$/, ''), apiKey: key };
}
