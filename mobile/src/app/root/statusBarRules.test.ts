import { colors, colorsDark } from '../../theme/colors';

import { statusBarLook } from './statusBarRules';

describe('statusBarLook', () => {
  it.each([
    ['OnboardingPager', false, colors.white, 'dark-content', colors.white],
    ['PhoneNumber', true, colors.white, 'dark-content', colorsDark.dark2],
    ['PhoneConfirm', false, colors.white, 'dark-content', colors.white],
    ['CompetitionList', true, colorsDark.dark, 'light-content', colorsDark.dark2],
    ['CompetitionList', false, colors.white, 'dark-content', colors.white],
    [null, true, colorsDark.dark, 'light-content', colorsDark.dark2],
  ] as const)('%s, dark %s', (route, isDark, stripBackground, textStyle, barBackground) => {
    expect(statusBarLook(route, isDark)).toEqual({ stripBackground, textStyle, barBackground });
  });
});
