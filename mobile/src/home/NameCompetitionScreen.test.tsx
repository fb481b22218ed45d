import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../navigation/NavigationService';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';

import { NameCompetitionScreen } from './NameCompetitionScreen';

const sport = { id: 'nfl', key: 'nfl', name: 'NFL' };

async function renderNaming(onboarding = false) {
  const utils = renderScreen(NameCompetitionScreen as never, {
    routeName: 'NameCompetition',
    params: { sport, onboarding },
    user: { uid: 'me' },
    documents: { 'users/me': { name: 'Casey' } },
    otherRoutes: ['MainNavDrawer', 'CompetitionDetails', 'InviteScreen'],
  });
  await act(flushBackend);
  return utils;
}

const typeName = (name: string) => fireEvent.changeText(screen.getByPlaceholderText('i.e. Hometown Heroes'), name);
const forward = () => fireEvent.press(screen.getByRole('button', { name: 'Create competition' }));

async function createdAs(competitionId: string, backend: Awaited<ReturnType<typeof renderNaming>>['backend'], name = 'Sunday Sharks') {
  backend.functions.handle('competitions-createCompetition', () => ({ competitionId }));
  typeName(name);
  forward();
  await act(flushBackend);
  await act(flushBackend);
}

describe('NameCompetitionScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for a name and sends nothing without one', async () => {
    const { backend } = await renderNaming();
    forward();
    await act(flushBackend);
    expect(screen.getByText('Enter Name')).toBeOnTheScreen();
    expect(backend.functions.calls).toEqual([]);
    // Gone as soon as a name is typed, not left under it.
    typeName('S');
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  it('says why a name with a tab or a line break cannot be kept, and sends nothing', async () => {
    const { backend } = await renderNaming();
    typeName('Probe\tPool');
    expect(screen.getByText('The competition name must not contain a tab; use spaces instead.')).toBeOnTheScreen();
    typeName('Probe\u0085Pool');
    expect(screen.getByText('The competition name must not contain a line break; write it on one line.')).toBeOnTheScreen();
    forward();
    await act(flushBackend);
    expect(backend.functions.calls).toEqual([]);
    expect(screen.queryByText(/is now created/)).toBeNull();
    typeName('Probe Pool');
    expect(screen.queryByText(/must not contain/)).toBeNull();
  });

  it('sends a name of spaces as typed, and shows the refusal under the field so the user can try again', async () => {
    const { backend } = await renderNaming();
    backend.functions.handle('competitions-createCompetition', () => {
      throw new Error('Enter a name for the competition.');
    });
    typeName('   ');
    forward();
    await act(flushBackend);
    await act(flushBackend);
    expect(backend.functions.callsOf('competitions-createCompetition')).toMatchObject([{ sportId: 'nfl', name: '   ', users: ['me'] }]);
    expect(screen.getByText('Enter a name for the competition.')).toBeOnTheScreen();
    expect(screen.queryByText(/is now created/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Create competition' })).toBeEnabled();
  });

  it('creates once however fast the button is pressed, then celebrates', async () => {
    const { backend } = await renderNaming();
    let finish: (value: unknown) => void = () => undefined;
    backend.functions.handle('competitions-createCompetition', () => new Promise((resolve) => (finish = resolve)));
    typeName('Sunday Sharks');
    forward();
    forward();
    await act(flushBackend);
    expect(screen.getByLabelText('Creating the competition')).toBeOnTheScreen();
    expect(backend.functions.callsOf('competitions-createCompetition')).toHaveLength(1);
    await act(async () => finish({ competitionId: 'c9' }));
    await act(flushBackend);
    expect(screen.getByText('Sunday Sharks is now created')).toBeOnTheScreen();
    expect(screen.getByText('You rock Casey!')).toBeOnTheScreen();
    expect(backend.analytics.events).toEqual([
      { name: 'createComp_enterCompName_next' },
      { name: 'inApp_create_comp', params: { selectedSport: 'nfl' } },
    ]);
  });

  it.each([
    ['INVITE FRIENDS', 'route:InviteScreen', 'createComp_successfulCreation_inviteFriends', { competitionId: 'c9', onboarding: false }],
    ['GO TO COMP', 'route:CompetitionDetails', 'createComp_successfulCreate_goToComp', { competitionId: 'c9' }],
  ])('"%s" leaves a stack of home, the competition and what was asked for', async (button, route, event, params) => {
    const { backend } = await renderNaming();
    await createdAs('c9', backend);
    fireEvent.press(screen.getByText(button));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(route)).toBeOnTheScreen();
    expect(screen.getByText(JSON.stringify(params))).toBeOnTheScreen();
    expect(screen.getByText('route:MainNavDrawer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('COMPETITION NAME', { includeHiddenElements: true })).toBeNull();
    expect(backend.analytics.eventNames()).toContain(event);
  });

  it('in the first run opens the signed-in app with that stack and reports under the first-run names', async () => {
    const dispatch = jest.spyOn(NavigationService, 'dispatch').mockImplementation(() => undefined);
    const { backend } = await renderNaming(true);
    await createdAs('c9', backend, 'First Timers');
    fireEvent.press(screen.getByText('INVITE FRIENDS'));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            {
              name: 'MainNav',
              state: {
                index: 2,
                routes: [
                  { name: 'MainNavDrawer' },
                  { name: 'CompetitionDetails', params: { competitionId: 'c9' } },
                  { name: 'InviteScreen', params: { competitionId: 'c9', onboarding: true } },
                ],
              },
            },
          ],
        },
      }),
    );
    await act(flushBackend);
    expect(backend.analytics.eventNames()).toEqual([
      'onboarding_enterCompName_next',
      'inApp_create_comp',
      'onboarding_successfulCompCreation_inviteFriends',
    ]);
  });

  describe('the house-rules step', () => {
    const openRules = () => fireEvent.press(screen.getByRole('button', { name: /^House rules/ }));
    const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

    it('is skipped unless opened: the usual numbers, and no rules are sent', async () => {
      const { backend } = await renderNaming();
      expect(screen.queryByLabelText('WEEKLY BANKROLL')).toBeNull();
      await createdAs('c9', backend);
      expect(backend.functions.callsOf('competitions-createCompetition')[0]).not.toHaveProperty('rules');
    });

    it('sends the rules chosen', async () => {
      const { backend } = await renderNaming();
      openRules();
      expect(screen.getByLabelText('WEEKLY BANKROLL').props.value).toBe('2000');
      typeIn('WEEKLY BANKROLL', '$5,000');
      typeIn('MOST ON ONE BET', '1000');
      fireEvent(screen.getByLabelText('Parlays'), 'valueChange', false);
      await createdAs('c9', backend);
      expect(backend.functions.callsOf('competitions-createCompetition')[0]).toMatchObject({
        rules: { bankroll: 5000, maxWager: 1000, minimumWager: 1500, minimumPenalty: true, parlays: false, maxParlayLegs: null, buyPoints: true },
      });
    });

    it('refuses rules that cannot be played, saying what to change, and sends nothing', async () => {
      const { backend } = await renderNaming();
      openRules();
      typeIn('WEEKLY BANKROLL', '300');
      typeIn('MOST ON ONE BET', '100');
      typeIn('WEEKLY MINIMUM', '0');
      typeName('Sunday Sharks');
      forward();
      await act(flushBackend);
      expect(screen.getByText('The weekly bankroll must be a whole amount from $500 to $10,000.')).toBeOnTheScreen();
      expect(backend.functions.calls).toEqual([]);
    });

    it('states the limits before anything is typed, and marks every field to change at once', async () => {
      const { backend } = await renderNaming();
      openRules();
      expect(screen.getByText('From $500 to $10,000')).toBeOnTheScreen();
      expect(screen.getByText('From $10 up to the bankroll')).toBeOnTheScreen();
      expect(screen.getByText('From 2 to 12; empty for no limit')).toBeOnTheScreen();
      typeIn('WEEKLY BANKROLL', '20000');
      typeIn('MOST ON ONE BET', '30000');
      typeIn('MOST LEGS IN A PARLAY', '20');
      typeName('Sunday Sharks');
      forward();
      await act(flushBackend);
      expect(screen.getByText('The weekly bankroll must be a whole amount from $500 to $10,000.')).toBeOnTheScreen();
      expect(screen.getByText('The most on one bet must be a whole amount from $10 to the bankroll.')).toBeOnTheScreen();
      expect(screen.getByText("A parlay's most legs must be from 2 to 12.")).toBeOnTheScreen();
      expect(screen.getByLabelText('WEEKLY BANKROLL').props['aria-invalid']).toBe(true);
      expect(screen.getByLabelText('WEEKLY MINIMUM').props['aria-invalid']).toBe(false);
      // By the button that was pressed, a word of where to look.
      expect(screen.getByText('Check the house rules below.')).toBeOnTheScreen();
      expect(backend.functions.calls).toEqual([]);

      typeIn('WEEKLY BANKROLL', '10000');
      typeIn('MOST ON ONE BET', '1000');
      typeIn('MOST LEGS IN A PARLAY', '');
      await createdAs('c9', backend);
      expect(screen.queryByText('Check the house rules below.')).toBeNull();
      expect(backend.functions.callsOf('competitions-createCompetition')[0]).toMatchObject({ rules: { bankroll: 10000, maxWager: 1000, maxParlayLegs: null } });
    });
  });
});
