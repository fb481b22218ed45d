import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useWatchUserInfo, useWatchUserProfile } from '../data/DataService';
import { useDarkMode } from '../theme/useTheme';

import { flushBackend, renderScreen, renderWithProviders } from './renderWithProviders';

function Greeting() {
  const user = useWatchUserInfo();
  const profile = useWatchUserProfile();
  const dark = useDarkMode();
  const name = !profile.loading && !profile.error ? profile.name : undefined;
  return <Text>{`${user.isLoggedIn ? `Hello ${name ?? '…'}` : 'Signed out'}${dark ? ' (dark)' : ''}`}</Text>;
}

function OpenJoin() {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('AcceptCompetitionInvite', { competitionId: 'c1' })}>
      <Text>Join</Text>
    </Pressable>
  );
}

describe('renderWithProviders', () => {
  it('draws with a store bound to the fake backend and its theme flag', async () => {
    renderWithProviders(<Greeting />, {
      user: { uid: 'me' },
      documents: { 'users/me': { name: 'Ann' } },
      preloadedState: { config: { darkMode: true } },
    });
    await act(flushBackend);
    expect(screen.getByText('Hello Ann (dark)')).toBeTruthy();
  });

  it('renders a screen in a stack and shows where it navigated', async () => {
    renderScreen(OpenJoin as never, { otherRoutes: ['AcceptCompetitionInvite'] });
    fireEvent.press(screen.getByText('Join'));
    expect(await screen.findByText('route:AcceptCompetitionInvite')).toBeTruthy();
    expect(screen.getByText('{"competitionId":"c1"}')).toBeTruthy();
  });
});
