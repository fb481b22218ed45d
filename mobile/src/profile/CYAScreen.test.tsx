import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CyaParams } from '../navigation/navigationTypes';
import { ACTIONS } from '../state';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { colors, colorsDark } from '../theme';

import { CYAScreen } from './CYAScreen';

const neighbours = ['NewCompetition', 'NameCompetition', 'MainNavDrawer', 'CompetitionDetails'];

function renderCya(params: CyaParams | undefined) {
  return renderScreen(CYAScreen as never, {
    routeName: 'CYA',
    params: params as Record<string, unknown> | undefined,
    otherRoutes: neighbours,
  });
}

/** Presses and lets the stack finish its transition. */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function eventNames(backend: ReturnType<typeof renderCya>['backend']) {
  await act(flushBackend);
  return backend.analytics.eventNames();
}

describe('CYAScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('full rules in the first run: GOT IT! reports and opens the sport choice', async () => {
    const { backend } = renderCya({ message: 'competitionRules', showButtons: true });
    expect(screen.getByText('How To Play')).toBeOnTheScreen();
    expect(screen.getByText(/\$2000/)).toBeOnTheScreen();
    await press('GOT IT!');
    expect(screen.getByText('route:NewCompetition')).toBeOnTheScreen();
    expect(screen.getByText('{"onboarding":true}')).toBeOnTheScreen();
    expect(await eventNames(backend)).toEqual(['onboarding_compRules_gotId']);
  });

  it('full rules without buttons leave the back header as the only way out', () => {
    renderCya({ message: 'competitionRules' });
    expect(screen.getByText('Competition Rules')).toBeOnTheScreen();
    expect(screen.queryByText('GOT IT!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it("full rules opened from an invitation are that competition's own", () => {
    const rules = { bankroll: 5000, maxWager: 1000, minimumWager: 3000, minimumPenalty: true, parlays: true, maxParlayLegs: null, buyPoints: true };
    renderCya({ message: 'competitionRules', rules });
    expect(screen.getByText(/\$5000/)).toBeOnTheScreen();
    expect(screen.getByText('$1,000')).toBeOnTheScreen();
    expect(screen.queryByText(/\$2000/)).toBeNull();
  });

  it('short rules before naming: GOT IT! opens naming with the sport', async () => {
    const sport = { id: 'nfl', name: 'NFL' };
    const { backend } = renderCya({ message: 'competitionRulesShort', sport });
    expect(screen.getByText('All competitions run through Monday night')).toBeOnTheScreen();
    await press('GOT IT!');
    expect(screen.getByText('route:NameCompetition')).toBeOnTheScreen();
    expect(screen.getByText(JSON.stringify({ sport, onboarding: false }))).toBeOnTheScreen();
    expect(await eventNames(backend)).toEqual(['onboarding_smallRulesScreen_gotIt']);
  });

  it('short rules after joining: GOT IT! leaves exactly the home screen and the competition', async () => {
    const { backend } = renderCya({ message: 'competitionRulesShort', competitionId: 'c1' });
    await press('GOT IT!');
    expect(screen.getByText('route:CompetitionDetails')).toBeOnTheScreen();
    expect(screen.getByText('{"competitionId":"c1"}')).toBeOnTheScreen();
    // Beneath it only the home screen remains.
    expect(screen.getByText('route:MainNavDrawer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Competition Rules', { includeHiddenElements: true })).toBeNull();
    expect(await eventNames(backend)).toEqual([]);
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
