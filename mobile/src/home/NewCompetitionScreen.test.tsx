import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { ImageConfig } from '../theme';

import { NewCompetitionScreen } from './NewCompetitionScreen';

const sports = {
  'sports/nfl': { name: 'NFL', key: 'nfl', label: 'Pro Football', order: 1, active: true, showInRelease: true, logoUri: 'https://logos.example/nfl.png' },
  'sports/nhl': { name: 'NHL', key: 'nhl', label: 'Pro Hockey', order: 2, active: false, showInRelease: true },
};

async function renderSportChoice() {
  const utils = renderScreen(NewCompetitionScreen as never, {
    routeName: 'NewCompetition',
    params: { onboarding: true },
    user: { uid: 'me' },
    documents: sports,
    otherRoutes: ['CYA'],
  });
  await act(flushBackend);
  return utils;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('NewCompetitionScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('lists every sport in order, inactive ones too, with their labels', async () => {
    await renderSportChoice();
    expect(screen.getByText('SELECT SPORT')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^(NFL|NHL)$/ }).map((row) => row.props.accessibilityLabel)).toEqual(['NFL', 'NHL']);
    expect(screen.getByText('Pro Hockey')).toBeOnTheScreen();
  });

  it("draws a sport's own logo first, and its bundled picture when it has none or the logo fails to load", async () => {
    await renderSportChoice();
    const logo = () => screen.getByTestId('newCompetition.logo.nfl');
    expect(logo().props.source).toEqual({ uri: 'https://logos.example/nfl.png' });
    expect(screen.getByTestId('newCompetition.logo.nhl').props.source).toBe(ImageConfig.nhl);
    fireEvent(logo(), 'error');
    expect(logo().props.source).toBe(ImageConfig.nfl);
  });

  it('cannot pick an inactive sport; an active one is reported and leads to the short rules of the first run', async () => {
    const { backend } = await renderSportChoice();
    fireEvent.press(screen.getByRole('button', { name: 'NHL' }));
    await settle();
    expect(screen.queryByText('route:CYA')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'NFL' }));
    await settle();
    expect(screen.getByText('route:CYA')).toBeOnTheScreen();
    const params = JSON.parse(screen.getByText(/"message":/).props.children as string);
    expect(params).toEqual({ message: 'competitionRulesShort', onboarding: true, sport: { id: 'nfl', ...sports['sports/nfl'] } });
    await act(flushBackend);
    expect(backend.analytics.events).toEqual([{ name: 'onboarding_selectSport', params: { selectedSport: 'nfl' } }]);
  });
});
