import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';

import { colors, colorsDark, palettesFor } from './colors';
import { AA_TEXT, contrastRatio } from './contrast';
import { LightSurfaces, usePalette } from './usePalette';

// The keys that carry text or a label's fill; surfaces, black and the disabled fill stay as they are.
const TEXT_KEYS = ['textSecondary', 'highlightOne', 'highlightTwo', 'highlightThree', 'cyan', 'green', 'red', 'pink', 'blue', 'live', 'lightCyan'] as const;

describe('palettes', () => {
  it('are exactly the standard ones without High Contrast', () => {
    expect(palettesFor({ darkSurfaces: false, highContrast: false })).toEqual({ colors, colorsDark });
    expect(palettesFor({ darkSurfaces: true, highContrast: false })).toEqual({ colors, colorsDark });
  });

  it.each([
    ['light', false, [colors.white, colors.background]],
    ['dark', true, [colorsDark.dark, colorsDark.dark2]],
  ])('with High Contrast on %s surfaces read at 4.5:1 at least', (_mode, darkSurfaces, surfaces) => {
    const { colors: high, colorsDark: highDark } = palettesFor({ darkSurfaces, highContrast: true });
    for (const surface of surfaces) {
      for (const key of TEXT_KEYS) expect([key, contrastRatio(high[key], surface) >= AA_TEXT]).toEqual([key, true]);
      expect(contrastRatio(highDark.gray2, surface)).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });
});

/** Shows the red in use and the label colour on the green fill in use. */
function Probe() {
  const { colors: shown, onFill } = usePalette();
  return <Text>{`${shown.red} ${onFill(shown.green)}`}</Text>;
}

describe('usePalette', () => {
  it('follows the mode and High Contrast, and picks a readable label on a fill only with it on', () => {
    const { store } = renderWithProviders(<Probe />, { withNavigation: false });
    expect(screen.getByText(`${colors.red} ${colors.white}`)).toBeTruthy();
    act(() => store.dispatch({ type: 'HIGH_CONTRAST', payload: { highContrast: true } }));
    expect(screen.getByText(`#C01530 ${colors.white}`)).toBeTruthy();
    act(() => store.dispatch({ type: 'CONFIG', payload: { darkMode: true } }));
    // The standard red reads on dark; white does not read on the bright green, the darkest surface does.
    expect(screen.getByText(`${colors.red} ${colorsDark.dark}`)).toBeTruthy();
  });

  it('gives light colours inside screens that are always light, and the standard ones outside a store', () => {
    renderWithProviders(
      <LightSurfaces>
        <Probe />
      </LightSurfaces>,
      { withNavigation: false, preloadedState: { config: { darkMode: true, highContrast: true } } },
    );
    expect(screen.getByText(`#C01530 ${colors.white}`)).toBeTruthy();
    screen.unmount();
    render(<Probe />);
    expect(screen.getByText(`${colors.red} ${colors.white}`)).toBeTruthy();
  });
});
