import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { CompetitionSettingsScreen } from './CompetitionSettingsScreen';

silenceConsole('log', 'warn');

const documents = (competition: Record<string, unknown> = {}) => ({
  'competitions/c1': { name: 'Office', sport: 'nfl', currentRound: 'r1', competitionCode: 'AbC123', users: ['me', 'bob'], commissioner: 'me', ...competition },
  'rounds/r1': { competition: 'c1', roundKey: 'wk', finalized: false, userStatus: {} },
  'users/me': { name: 'Casey' },
  'users/bob': { name: 'Bob' },
});

async function open(competition?: Record<string, unknown>) {
  const utils = renderScreen(CompetitionSettingsScreen as never, {
    documents: documents(competition),
    user: { uid: 'me' },
    params: { competitionId: 'c1' },
    routeName: 'CompetitionSettings',
  });
  await act(flushBackend);
  return utils;
}

const settle = async () => {
  await act(flushBackend);
  await act(flushBackend);
};

describe('CompetitionSettingsScreen', () => {
  it('is only for the commissioner', async () => {
    await open({ commissioner: 'bob' });
    expect(screen.getByText('Only the commissioner of this competition can change its settings.')).toBeOnTheScreen();
    expect(screen.queryByText('SAVE NAME')).toBeNull();
  });

  it('renames the competition and shows a refusal in the server\'s words', async () => {
    const { backend } = await open();
    backend.functions.handle('competitions-renameCompetition', () => 'success');
    fireEvent.changeText(screen.getByLabelText('Competition name'), 'Monday Marlins');
    fireEvent.press(screen.getByText('SAVE NAME'));
    await settle();
    expect(backend.functions.callsOf('competitions-renameCompetition')).toEqual([{ competitionId: 'c1', name: 'Monday Marlins' }]);
    expect(screen.getByText('Name saved.')).toBeOnTheScreen();

    backend.functions.handle('competitions-renameCompetition', () => {
      throw new Error('Competition names have at most 80 characters');
    });
    fireEvent.press(screen.getByText('SAVE NAME'));
    await settle();
    expect(screen.getByText('Competition names have at most 80 characters')).toBeOnTheScreen();
  });

  it('removes a player only after the confirmation, and never offers to remove the commissioner', async () => {
    const { backend } = await open();
    backend.functions.handle('competitions-removeMember', () => 'success');
    expect(screen.queryByLabelText('Remove Casey')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove Bob'));
    await settle();
    expect(screen.getByText('Remove Bob from Office?')).toBeOnTheScreen();
    expect(backend.functions.callsOf('competitions-removeMember')).toEqual([]);
    fireEvent.press(screen.getByText('REMOVE'));
    await settle();
    expect(backend.functions.callsOf('competitions-removeMember')).toEqual([{ competitionId: 'c1', userId: 'bob' }]);
    expect(screen.getByText('Bob was removed.')).toBeOnTheScreen();
  });

  it('locks joining, and gives out a new code only after saying what it does', async () => {
    const { backend } = await open();
    backend.functions.handle('competitions-setJoinLocked', () => 'success');
    backend.functions.handle('competitions-newInvitationCode', () => ({ competitionCode: 'XyZ789' }));
    expect(screen.getByText('AbC123')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Lock joining'), 'valueChange', true);
    await settle();
    expect(backend.functions.callsOf('competitions-setJoinLocked')).toEqual([{ competitionId: 'c1', joinLocked: true }]);

    fireEvent.press(screen.getByText('NEW CODE'));
    await settle();
    expect(screen.getByText('Give Office a new invitation code?')).toBeOnTheScreen();
    expect(screen.getByText(/The code AbC123 and every invitation link already sent stop working at once/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCEL'));
    await settle();
    expect(backend.functions.callsOf('competitions-newInvitationCode')).toEqual([]);
    expect(screen.queryByText('Give Office a new invitation code?')).toBeNull();

    fireEvent.press(screen.getByText('NEW CODE'));
    await settle();
    // The dialog's button wears the same words as the one that opened it: the last one is the dialog's.
    const [, confirm] = screen.getAllByText('NEW CODE');
    fireEvent.press(confirm);
    await settle();
    expect(backend.functions.callsOf('competitions-newInvitationCode')).toEqual([{ competitionId: 'c1' }]);
    expect(screen.getByText('New code ready. The old code and links no longer work.')).toBeOnTheScreen();
  });

  it('hands the role over only after the confirmation, then says who has it', async () => {
    const { backend } = await open();
    backend.functions.handle('competitions-handOverCommissioner', (args) => {
      backend.documents.put('competitions/c1', { ...documents()['competitions/c1'], commissioner: args.userId });
      return 'success';
    });
    fireEvent.press(screen.getByLabelText('Make commissioner: Bob'));
    await settle();
    expect(screen.getByText('Make Bob the commissioner of Office?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCEL'));
    await settle();
    expect(backend.functions.callsOf('competitions-handOverCommissioner')).toEqual([]);

    fireEvent.press(screen.getByLabelText('Make commissioner: Bob'));
    await settle();
    fireEvent.press(screen.getByText('HAND OVER'));
    await settle();
    expect(backend.functions.callsOf('competitions-handOverCommissioner')).toEqual([{ competitionId: 'c1', userId: 'bob' }]);
    expect(screen.getByText('Bob is now the commissioner.')).toBeOnTheScreen();
    expect(screen.queryByText('Only the commissioner of this competition can change its settings.')).toBeNull();
    expect(screen.queryByText('SAVE NAME')).toBeNull();
  });

  it('saves the next round\'s house rules, starting from the ones set', async () => {
    const rules = { bankroll: 5000, maxWager: 1000, minimumWager: 3000, minimumPenalty: true, parlays: true, maxParlayLegs: 4, buyPoints: false };
    const { backend } = await open({ rules });
    backend.functions.handle('competitions-setHouseRules', () => 'success');
    expect(screen.getByLabelText('WEEKLY BANKROLL').props.value).toBe('5000');
    fireEvent.changeText(screen.getByLabelText('WEEKLY MINIMUM'), '2500');
    fireEvent.press(screen.getByText('SAVE RULES'));
    await settle();
    expect(backend.functions.callsOf('competitions-setHouseRules')).toEqual([{ competitionId: 'c1', rules: { ...rules, minimumWager: 2500 } }]);
    expect(screen.getByText('Saved. The new rules start with the next round.')).toBeOnTheScreen();
  });

  it('takes its colours from the palette: the standard ones, and ones that read at AA with High Contrast on', async () => {
    const { store } = await open();
    // A section title, a rules caption, a note, an action and the removal, in the standard light palette.
    const shown = () =>
      [screen.getByText('INVITATION CODE'), screen.getByText('WEEKLY BANKROLL'), screen.getByText('Friends can join with the code or a link.'), screen.getByText('Make commissioner'), screen.getByText('Remove')].map(
        (element) => StyleSheet.flatten(element.props.style).color,
      );
    expect(shown()).toEqual(['#0088FF', '#0088FF', '#999999', '#0088FF', '#FF4858']);
    act(() => store.dispatch({ type: 'HIGH_CONTRAST', payload: { highContrast: true } }));
    expect(shown()).toEqual(['#005FB8', '#005FB8', '#5F5F5F', '#005FB8', '#C01530']);
  });
});
