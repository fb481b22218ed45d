import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';

import { PlayerAvatar } from './PlayerAvatar';

describe('PlayerAvatar', () => {
  it.each([
    ['mia', 'M'],
    ['  zoe', 'Z'],
    ['', 'P'],
    [undefined, 'P'],
  ])('draws %j without a picture as the letter %s', (name, letter) => {
    renderWithProviders(<PlayerAvatar user={{ name }} />, { withNavigation: false });
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('shows the picture when there is one, and no letter', () => {
    renderWithProviders(<PlayerAvatar user={{ name: 'Mia', avatarUri: 'https://files.test/mia.png' }} />, { withNavigation: false });
    expect(screen.getByLabelText('Player picture').props.source).toEqual({ uri: 'https://files.test/mia.png' });
    expect(screen.queryByText('M')).toBeNull();
  });
});
