import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ACTIONS } from '../state';
import { renderWithProviders } from '../testing/renderWithProviders';

import { Card } from './Card';
import { colors, colorsDark } from './colors';
import { LoadingSpinner } from './LoadingSpinner';

function renderWithStore(element: React.ReactElement) {
  const { store } = renderWithProviders(element, { withNavigation: false });
  return (darkMode: boolean) => act(() => void store.dispatch({ type: ACTIONS.CONFIG, payload: { darkMode } }));
}

describe('controls that follow the dark-mode flag', () => {
  it('LoadingSpinner recolours at once', () => {
    const setDarkMode = renderWithStore(<LoadingSpinner />);
    expect(screen.getByLabelText('Loading')).toHaveProp('color', colors.textMain);
    setDarkMode(true);
    expect(screen.getByLabelText('Loading')).toHaveProp('color', colorsDark.textMain);
  });

  it('Card reads as light until the flag is loaded, then follows it', () => {
    const setDarkMode = renderWithStore(<Card title="Rules" content={<Text>Body</Text>} />);
    expect(screen.getByText('Rules')).toHaveStyle({ color: colors.textMain });
    setDarkMode(true);
    expect(screen.getByText('Rules')).toHaveStyle({ color: colorsDark.textMain });
    setDarkMode(false);
    expect(screen.getByText('Rules')).toHaveStyle({ color: colors.textMain });
  });
});
