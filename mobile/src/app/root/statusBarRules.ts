import { colors, colorsDark } from '../../theme/colors';

export type StatusBarTextStyle = 'dark-content' | 'light-content';

export interface StatusBarLook {
  stripBackground: string;
  textStyle: StatusBarTextStyle;
  barBackground: string;
}

/** The sign-in screens are drawn on light artwork whatever the mode. */
const LIGHT_STRIP_ROUTES: ReadonlySet<string> = new Set(['OnboardingPager', 'PhoneNumber', 'PhoneConfirm']);

export function statusBarLook(currentRoute: string | null, isDark: boolean): StatusBarLook {
  if (currentRoute !== null && LIGHT_STRIP_ROUTES.has(currentRoute)) {
    return {
      stripBackground: colors.white,
      textStyle: 'dark-content',
      barBackground: isDark ? colorsDark.dark2 : colors.white,
    };
  }
  if (isDark) {
    return { stripBackground: colorsDark.dark, textStyle: 'light-content', barBackground: colorsDark.dark2 };
  }
  return { stripBackground: colors.white, textStyle: 'dark-content', barBackground: colors.white };
}
