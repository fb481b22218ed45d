import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { CyaParams, SharedCreationScreenProps } from '../app/navigationTypes';
import { ACTIONS } from '../app/store';
import { createFakeBackend } from '../data/backend/fake';
import { createBoundStore } from '../data/createBoundStore';
import { DataService } from '../data/DataService';
import { colors, colorsDark } from '../theme';

import { CYAScreen } from './CYAScreen';

function renderCya(params: CyaParams | undefined) {
  const backend = createFakeBackend();
  const store = createBoundStore(backend);
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'CYA', name: 'CYA', params } } as unknown as SharedCreationScreenProps<'CYA'>;
  render(
    <Provider store={store}>
      <CYAScreen {...props} />
    </Provider>,
  );
  return { navigation, store, analytics: backend.analytics };
}

describe('CYAScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    DataService.unbind();
  });

  it('full rules in the first run: GOT IT! reports and opens the sport choice', async () => {
    const { navigation, analytics } = renderCya({ message: 'competitionRules', showButtons: true });
    expect(screen.getByText('How To Play')).toBeOnTheScreen();
    expect(screen.getByText(/\$2000/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('GOT IT!'));
    expect(navigation.navigate).toHaveBeenCalledWith('NewCompetition', { onboarding: true });
    await act(async () => undefined);
    expect(analytics.eventNames()).toEqual(['onboarding_compRules_gotId']);
  });

  it('full rules without buttons leave the back header as the only way out', () => {
    const { navigation } = renderCya({ message: 'competitionRules' });
    expect(screen.getByText('Competition Rules')).toBeOnTheScreen();
    expect(screen.queryByText('GOT IT!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('short rules before naming: GOT IT! opens naming with the sport', async () => {
    const sport = { id: 'nfl', name: 'NFL' };
    const { navigation, analytics } = renderCya({ message: 'competitionRulesShort', sport });
    expect(screen.getByText('All competitions run through Monday night')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('GOT IT!'));
    expect(navigation.navigate).toHaveBeenCalledWith('NameCompetition', { sport, onboarding: false });
    await act(async () => undefined);
    expect(analytics.eventNames()).toEqual(['onboarding_smallRulesScreen_gotIt']);
  });

  it('short rules after joining: GOT IT! leaves exactly the home screen and the competition', async () => {
    const { navigation, analytics } = renderCya({ message: 'competitionRulesShort', competitionId: 'c1' });
    fireEvent.press(screen.getByText('GOT IT!'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: {
          index: 1,
          routes: [{ name: 'MainNavDrawer' }, { name: 'CompetitionDetails', params: { competitionId: 'c1' } }],
        },
      }),
    );
    await act(async () => undefined);
    expect(analytics.eventNames()).toEqual([]);
  });

  it.each([
    ['legal', 'Pickvale FAQ'],
    ['privacyPolicy', 'PRIVACY POLICY'],
  ] as const)('%s shows its title line', (message, title) => {
    renderCya({ message });
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('terms of use repeat the title as their first line', () => {
    renderCya({ message: 'termsOfUse' });
    expect(screen.getAllByText('Pickvale LLC Terms of Service')).toHaveLength(2);
  });

  it.each([
    ['no parameters', undefined],
    ['an unknown message', { message: 'somethingElse' } as unknown as CyaParams],
  ])('with %s shows only the back header', (_case, params) => {
    renderCya(params);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByText('Competition Rules')).toBeNull();
    expect(screen.queryByText('GOT IT!')).toBeNull();
  });

  it('recolours the short rules card when dark mode is switched', () => {
    const { store } = renderCya({ message: 'competitionRulesShort' });
    expect(screen.getByText('Competition Rules')).toHaveStyle({ color: colors.textMain });
    act(() => {
      store.dispatch({ type: ACTIONS.CONFIG, payload: { darkMode: true } });
    });
    expect(screen.getByText('Competition Rules')).toHaveStyle({ color: colorsDark.textMain });
  });
});
