import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';

import { colors, colorsDark } from './colors';
import { UnreadBadge } from './UnreadBadge';

describe('UnreadBadge', () => {
  it.each([
    ['standard', {}, colors.red, colors.white],
    ['High Contrast on light', { highContrast: true }, '#C01530', colors.white],
    ['High Contrast on dark', { highContrast: true, darkMode: true }, colors.red, colorsDark.dark],
  ])('takes the %s palette', (_label, config, fill, label) => {
    renderWithProviders(<UnreadBadge count={12} />, { withNavigation: false, preloadedState: { config } as never });
    const text = screen.getByText('9+');
    expect(StyleSheet.flatten(text.props.style).color).toBe(label);
    expect(StyleSheet.flatten(text.parent?.parent?.props.style).backgroundColor).toBe(fill);
  });
});
