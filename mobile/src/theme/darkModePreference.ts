export const DARK_MODE_KEY = 'isDarkMode';

/** Only the exact text "true" turns dark mode on; anything else, or nothing, is light. */
export function parseDarkModePreference(stored: string | null | undefined): boolean {
  return stored === 'true';
}

/** The "High Contrast" choice, kept on the device like dark mode: "true" or "false". */
export const HIGH_CONTRAST_KEY = 'isHighContrast';
