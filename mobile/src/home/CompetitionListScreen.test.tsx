import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { flushBackend, renderScreen } from '../testing/renderWithProviders';

import { CompetitionListScreen } from './CompetitionListScreen';
import { COMPETITION_ORDER_KEY } from './competitionOrder';

const sport = (id: string, order: number, active: boolean) => ({ name: id.toUpperCase(), key: id, order, active, showInRelease: true });

function round(competition: string, createdAt: number) {
  return { competition, sport: 'nfl', current: true, finalized: false, users: ['me'], createdAt, roundKey: 'w1', userStatus: {} };
}

const competition = (name: string) => ({ name, sport: 'nfl', currentRound: `r-${name}`, competitionCode: 'abc123', users: ['me'], isAllSports: false });

async function renderHome(documents: Record<string, Record<string, unknown>> = {}, storedOrder?: string[]) {
  const utils = renderScreen(CompetitionListScreen as never, {
    routeName: 'CompetitionList',
    user: { uid: 'me' },
    documents,
    otherRoutes: ['CYA', 'AcceptCompetitionInvite', 'AllCompetitonNewScreen', 'CompetitionDetails'],
  });
  if (storedOrder) {
    await utils.backend.keyValue.setItem(COMPETITION_ORDER_KEY, JSON.stringify(storedOrder.map((id, order) => ({ competition: id, order }))));
  }
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

describe('CompetitionListScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.useFakeTimers({ now: new Date('2026-12-16T17:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the empty state to a user without competitions', async () => {
    await renderHome();
    expect(screen.getByText("You don't have any competitions yet")).toBeOnTheScreen();
    expect(screen.getByText('Please create a competition to start')).toBeOnTheScreen();
  });

  it('lists the competitions in the stored order, a new one among the first', async () => {
    const { backend } = await renderHome(
      {
        'rounds/r1': round('c1', 1),
        'rounds/r2': round('c2', 2),
        'rounds/r3': round('c3', 3),
        'competitions/c1': competition('One'),
        'competitions/c2': competition('Two'),
        'competitions/c3': competition('Three'),
      },
      ['c1', 'c2'],
    );
    await act(flushBackend);
    const names = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel).split(', ')[0]).filter((label) => ['One', 'Two', 'Three'].includes(label));
    // c3 is new (counts as position 0) and newest, so it leads; c1 keeps its tie with it by the query's order.
    expect(names).toEqual(['Three', 'One', 'Two']);
    const stored = JSON.parse((await backend.keyValue.getItem(COMPETITION_ORDER_KEY))!);
    expect(stored.map((entry: { competition: string }) => entry.competition)).toEqual(['c3', 'c1', 'c2']);
  });

  describe('joining by code', () => {
    it('does nothing with an empty field', async () => {
      await renderHome();
      fireEvent.press(screen.getByText('Join Competition'));
      await act(flushBackend);
      expect(screen.queryByText('route:AcceptCompetitionInvite')).toBeNull();
    });

    it('brings the code box into view when its field is focused', async () => {
      await renderHome();
      const page = screen.UNSAFE_getAllByType(ScrollView)[0];
      const scrollTo = jest.spyOn(page.instance as ScrollView, 'scrollTo').mockImplementation(() => undefined);
      fireEvent(screen.getByPlaceholderText('Enter Code'), 'focus');
      expect(scrollTo).toHaveBeenCalledWith({ y: Dimensions.get('window').width * 1.3, animated: true });
    });

    it('hands the code on exactly as typed and empties the field', async () => {
      await renderHome();
      fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), '  ab3de9 ');
      fireEvent.press(screen.getByText('Join Competition'));
      await act(flushBackend);
      expect(screen.getByText('route:AcceptCompetitionInvite')).toBeOnTheScreen();
      expect(screen.getByText(JSON.stringify({ competitionId: '  ab3de9 ' }))).toBeOnTheScreen();
    });
  });

  describe('the sport cards', () => {
    const sports = {
      'sports/nhl': sport('nhl', 1, false),
      'sports/nfl': sport('nfl', 2, true),
      'sports/mlb': sport('mlb', 3, true),
    };

    it('put active sports first and dim the inactive ones', async () => {
      await renderHome(sports);
      const cards = ['NFL', 'MLB', 'NHL'].map((name) => screen.getByRole('button', { name }));
      const order = screen.getAllByRole('button').filter((button) => cards.includes(button));
      expect(order).toEqual(cards);
      expect(cards[2]).toHaveStyle({ opacity: 0.4 });
      expect(cards[2]).toBeDisabled();
    });

    it('open the short rules for an active sport and report the choice', async () => {
      const { backend } = await renderHome(sports);
      fireEvent.press(screen.getByRole('button', { name: 'NHL' }));
      await act(flushBackend);
      expect(screen.queryByText('route:CYA')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'NFL' }));
      await act(flushBackend);
      expect(screen.getByText('route:CYA')).toBeOnTheScreen();
      const params = JSON.parse(screen.getByText(/"message":/).props.children as string);
      expect(params).toEqual({ message: 'competitionRulesShort', onboarding: false, sport: { id: 'nfl', ...sports['sports/nfl'] } });
      expect(backend.analytics.events).toEqual([{ name: 'onboarding_selectSport', params: { selectedSport: 'nfl' } }]);
    });
  });
});
