import { act, screen } from '@testing-library/react-native';

import { flushBackend, renderScreen } from '../testing/renderWithProviders';

import { AllCompetitonNewScreen } from './AllCompetitonNewScreen';
import { COMPETITION_ORDER_KEY } from './competitionOrder';

// The drag itself needs the UI thread, which tests do not have; the journeys drag for real.
jest.mock('react-native-reorderable-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: FlatList,
    reorderItems: jest.requireActual('react-native-reorderable-list').reorderItems,
    useIsActive: () => false,
    useReorderableDrag: () => () => undefined,
  };
});

const round = (competition: string, createdAt: number) => ({ competition, current: true, finalized: false, users: ['me'], createdAt, userStatus: {} });
const competition = (name: string) => ({ name, sport: 'nfl', currentRound: `r-${name}`, users: ['me'] });
const stored = (...ids: string[]) => JSON.stringify(ids.map((id, order) => ({ competition: id, order })));

async function renderAll(documents: Record<string, Record<string, unknown>>, storedOrder: string) {
  const utils = renderScreen(AllCompetitonNewScreen as never, { routeName: 'AllCompetitonNewScreen', user: { uid: 'me' }, documents });
  await act(async () => {
    await utils.backend.keyValue.setItem(COMPETITION_ORDER_KEY, storedOrder);
    await flushBackend();
  });
  await act(flushBackend);
  return utils;
}

describe('AllCompetitonNewScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('lists the competitions in the stored order', async () => {
    await renderAll(
      { 'rounds/r1': round('c1', 1), 'rounds/r2': round('c2', 2), 'competitions/c1': competition('One'), 'competitions/c2': competition('Two') },
      stored('c1', 'c2'),
    );
    const names = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel).split(', ')[0]).filter((label) => ['One', 'Two'].includes(label));
    expect(names).toEqual(['One', 'Two']);
    expect(screen.getByText('All Competitions')).toBeOnTheScreen();
  });

  it('shows the empty state to a user without competitions and keeps the stored order', async () => {
    const { backend } = await renderAll({}, stored('gone'));
    expect(screen.getByText("You don't have any competitions yet")).toBeOnTheScreen();
    expect(await backend.keyValue.getItem(COMPETITION_ORDER_KEY)).toBe(stored('gone'));
  });
});
