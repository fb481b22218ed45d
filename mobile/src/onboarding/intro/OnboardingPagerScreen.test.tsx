import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../../app/navigationTypes';

import { OnboardingPagerScreen } from './OnboardingPagerScreen';

function renderPager() {
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: { key: 'OnboardingPager', name: 'OnboardingPager' } } as unknown as RootScreenProps<'OnboardingPager'>;
  render(<OnboardingPagerScreen {...props} />);
  return navigation;
}

const swipeTo = (position: number) => fireEvent(screen.getByTestId('intro.pager'), 'pageSelected', { nativeEvent: { position } });

describe('OnboardingPagerScreen', () => {
  it('walks through the four pages with Next; the last has no Skip', () => {
    const navigation = renderPager();
    expect(screen.getByText('Welcome to Pickvale')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Create a Competition')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Place your bets')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Whoever profits most - wins!')).toBeOnTheScreen();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Get Started'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoggedOut');
  });

  it('follows a swipe, so Next on page 3 shows page 4', () => {
    renderPager();
    swipeTo(2);
    expect(screen.getByText('Place your bets')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Whoever profits most - wins!')).toBeOnTheScreen();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
  });

  it('Skip on the first page opens phone sign-in', () => {
    const navigation = renderPager();
    fireEvent.press(screen.getByText('Skip'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoggedOut');
  });

  it('shows the texts with their typographic marks', () => {
    renderPager();
    swipeTo(1);
    expect(screen.getByText('Create a competition with your friends. Each player gets a $2,000 \u201Cfantasy\u201D bankroll.')).toBeOnTheScreen();
  });
});
