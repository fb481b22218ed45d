import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, flushBackend } from '../testing/renderWithProviders';

import { CompetitionCard, type CompetitionCardProps } from './CompetitionCard';

const documents = {
  'competitions/c1': { name: 'Sunday Sharks', sport: 'nfl', currentRound: 'r2', competitionCode: 'abc123', users: ['me'] },
  'sports/nfl': { name: 'NFL', key: 'nfl' },
  'rounds/r2': { competition: 'c1', finalized: true, users: ['me'], userStatus: {} },
};

async function renderCard(props: Partial<CompetitionCardProps> = {}) {
  const navigation = { navigate: jest.fn() };
  const toggleLoader = jest.fn();
  const utils = renderWithProviders(
    <CompetitionCard
      item={{ competition: 'c1', finalized: true }}
      userStatus={{ place: 1, totalWins: 3, totalRounds: 7, roundProfits: 1234.4 }}
      userId="me"
      navigation={navigation}
      toggleLoader={toggleLoader}
      {...props}
    />,
    { user: { uid: 'me' }, documents, withNavigation: false },
  );
  await act(flushBackend);
  return { ...utils, navigation, toggleLoader };
}

describe('CompetitionCard', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows place, name, state, profit and the wins of the finished round', async () => {
    await renderCard();
    // The figures are drawn once and said once, in the card's name.
    const shown = { includeHiddenElements: true };
    expect(screen.getByText('1st', shown)).toBeOnTheScreen();
    expect(screen.getByText('Sunday Sharks', shown)).toBeOnTheScreen();
    expect(screen.getByText('Ended', shown)).toBeOnTheScreen();
    expect(screen.getByText('$1,234', shown)).toBeOnTheScreen();
    expect(screen.getByText('Wins/Total: 4/8', shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sunday Sharks, 1st, ended, profit $1,234, wins 4 of 8' })).toBeOnTheScreen();
  });

  it('opens the competition with its sport chosen, unless it is being dragged', async () => {
    const { navigation, store } = await renderCard();
    fireEvent.press(screen.getByRole('button', { name: /\bSunday Sharks, / }));
    expect(navigation.navigate).toHaveBeenCalledWith('CompetitionDetails', { competitionId: 'c1', isDarkMode: false });
    expect(store.getState().config.selectedSport).toBe('NFL');

    navigation.navigate.mockClear();
    screen.rerender(
      <CompetitionCard item={{ competition: 'c1', finalized: true }} userId="me" navigation={navigation} toggleLoader={jest.fn()} isActive />,
    );
    fireEvent.press(screen.getByRole('button', { name: /\bSunday Sharks, / }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('asks before deleting, then deletes through the server with the overlay shown while it runs', async () => {
    const { backend, toggleLoader } = await renderCard();
    let finish: () => void = () => undefined;
    backend.functions.handle('competitions-deleteCompetition', () => new Promise<void>((resolve) => (finish = resolve)));

    fireEvent.press(screen.getByLabelText('Delete Sunday Sharks'));
    expect(screen.getByText('Are you sure you want to delete \n Sunday Sharks?')).toBeOnTheScreen();
    expect(screen.getByText("you can't undo this action")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Delete Competition')).toBeNull();
    expect(backend.functions.callsOf('competitions-deleteCompetition')).toEqual([]);

    fireEvent.press(screen.getByLabelText('Delete Sunday Sharks'));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByText('Delete Competition')).toBeNull();
    await act(flushBackend);
    expect(toggleLoader.mock.calls).toEqual([[true]]);
    expect(backend.functions.callsOf('competitions-deleteCompetition')).toEqual([{ competitionId: 'c1', userId: 'me' }]);
    await act(async () => finish());
    await act(flushBackend);
    expect(toggleLoader.mock.calls).toEqual([[true], [false]]);
  });

  it('hides the overlay again when the deletion fails, and the card stays', async () => {
    const { backend, toggleLoader } = await renderCard();
    backend.functions.handle('competitions-deleteCompetition', () => {
      throw new Error('You are not a player in this competition.');
    });
    fireEvent.press(screen.getByLabelText('Delete Sunday Sharks'));
    fireEvent.press(screen.getByText('Delete'));
    await act(flushBackend);
    await act(flushBackend);
    expect(toggleLoader.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('Sunday Sharks')).toBeOnTheScreen();
  });
});
