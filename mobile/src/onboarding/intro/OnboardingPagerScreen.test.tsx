import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderWithProviders';

import { OnboardingPagerScreen } from './OnboardingPagerScreen';

function renderPager() {
  renderScreen(OnboardingPagerScreen as never, { routeName: 'OnboardingPager', otherRoutes: ['LoggedOut'] });
}

async function pressToSignIn(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('route:LoggedOut')).toBeOnTheScreen();
}

const swipeTo = (position: number) => fireEvent(screen.getByTestId('intro.pager'), 'pageSelected', { nativeEvent: { position } });

describe('OnboardingPagerScreen', () => {
  it('walks through the four pages with Next; the last has no Skip', async () => {
    renderPager();
    expect(screen.getByText('Welcome to Pickvale')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Create a Competition')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Place your bets')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Whoever profits most - wins!')).toBeOnTheScreen();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    await pressToSignIn('Get Started');
  });

  it('follows a swipe, so Next on page 3 shows page 4', () => {
    renderPager();
    swipeTo(2);
    expect(screen.getByText('Place your bets')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Whoever profits most - wins!')).toBeOnTheScreen();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
  });

  it('Skip on the first page opens phone sign-in', async () => {
    renderPager();
    await pressToSignIn('Skip');
  });

  it('shows the texts with their typographic marks', () => {
    renderPager();
    swipeTo(1);
    expect(screen.getByText('Create a competition with your friends. Each player gets a $2,000 \u201Cfantasy\u201D bankroll.')).toBeOnTheScreen();
  });

  it('shows a picture on every page without any configured address', () => {
    renderPager();
    const screenshots = screen.getAllByTestId('intro.screenshot', { includeHiddenElements: true });
    expect(screenshots).toHaveLength(4);
    for (const screenshot of screenshots) expect(screenshot.props.source).toBeTruthy();
  });
});

describe('intro pictures', () => {
  const setting = 'EXPO_PUBLIC_INTRO_SCREENSHOT_3_URL';
  afterEach(() => {
    delete process.env[setting];
  });

  it('take a configured address in place of the bundled picture', () => {
    process.env[setting] = 'https://files.example/Onboarding/app_ss_3.png';
    // The settings are read when the module loads, so it is loaded afresh.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { introPages } = require('./introPages') as typeof import('./introPages');
      expect(introPages[2].imageSource).toEqual({ uri: 'https://files.example/Onboarding/app_ss_3.png' });
      expect(introPages[1].imageSource).not.toHaveProperty('uri');
    });
  });
});
