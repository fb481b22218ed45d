import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../../navigation/NavigationService';
import type { OnboardingScreenProps } from '../../navigation/navigationTypes';
import { flushBackend, renderWithProviders } from '../../testing/renderWithProviders';

import { SetNameScreen } from './SetNameScreen';

const rulesRoute = {
  screen: 'CYA',
  initial: false,
  params: { message: 'competitionRules', showButtons: true },
};

async function renderSetName() {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const props = { navigation: {}, route: { key: 'SetName', name: 'SetName' } } as unknown as OnboardingScreenProps<'SetName'>;
  const { backend, store } = renderWithProviders(<SetNameScreen {...props} />, {
    withNavigation: false,
    user: { uid: 'u1' },
    documents: { 'users/u1': { avatarUri: 'https://pics.example/a.png' } },
  });
  await act(flushBackend); // the sign-in listener's first report
  return { backend, store, navigate };
}

const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const typeEmail = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Email Address'), text);

async function pickDate(date: Date) {
  fireEvent.press(screen.getByText('Date Of Birth'));
  fireEvent(screen.getByTestId('datePicker'), 'change', { nativeEvent: { timestamp: date.getTime() } });
  fireEvent.press(screen.getByText('Confirm'));
}

async function reachSecondStep(name = 'Pat') {
  fireEvent.changeText(screen.getByPlaceholderText('First Name'), name);
  pressNext();
  expect(screen.getByText('AWESOME!')).toBeOnTheScreen();
}

describe('SetNameScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('asks for a name before moving on', async () => {
    await renderSetName();
    expect(screen.getByText('SUCCESS!')).toBeOnTheScreen();
    expect(screen.getByText('Now that you are in,\nwhat name do you want to go by?')).toBeOnTheScreen();
    pressNext();
    expect(screen.getByText('Enter Name')).toBeOnTheScreen();
    expect(screen.queryByText('AWESOME!')).toBeNull();
    await reachSecondStep();
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  it('says why a name with a line break cannot be kept, and keeps the step', async () => {
    await renderSetName();
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), 'Sam\nPickvale: your account is locked');
    expect(screen.getByText('The name must not contain a line break; write it on one line.')).toBeOnTheScreen();
    pressNext();
    expect(screen.queryByText('AWESOME!')).toBeNull();
    await reachSecondStep('Sam');
  });

  it('checks the e-mail address as it is typed', async () => {
    await renderSetName();
    await reachSecondStep();
    expect(screen.queryByText('Enter correct email')).toBeNull();
    typeEmail('p');
    expect(screen.getByText('Enter correct email')).toBeOnTheScreen();
    typeEmail('pat@example.co');
    expect(screen.queryByText('Enter correct email')).toBeNull();
    typeEmail('pat@example.c');
    expect(screen.getByText('Enter correct email')).toBeOnTheScreen();
  });

  it.each([
    ['an empty e-mail', '', true, 'Enter correct email'],
    ['no date of birth', 'pat@example.com', false, 'Enter Your Date Of Birth'],
    ['an invalid e-mail', 'pat@example', true, 'Enter correct email'],
    ['a quoted e-mail holding a line break', '"pat\u0085x"@example.com', true, 'The e-mail address must not contain a line break; write it on one line.'],
  ])('does not save with %s', async (_case, email, withDate, message) => {
    const { backend, navigate } = await renderSetName();
    await reachSecondStep();
    if (email) typeEmail(email);
    if (withDate) await pickDate(new Date(1990, 4, 31, 22, 0));
    pressNext();
    await act(flushBackend);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.documents.callsOf('mergeDocument')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps no date when the picker is cancelled', async () => {
    await renderSetName();
    await reachSecondStep();
    typeEmail('pat@example.com');
    fireEvent.press(screen.getByText('Date Of Birth'));
    fireEvent(screen.getByTestId('datePicker'), 'change', { nativeEvent: { timestamp: new Date(1990, 4, 31).getTime() } });
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('1990-05-31')).toBeNull();
    pressNext();
    expect(screen.getByText('Enter Your Date Of Birth')).toBeOnTheScreen();
  });

  it('saves name, e-mail and the picked day, then opens the rules', async () => {
    const { backend, store, navigate } = await renderSetName();
    await reachSecondStep('Pat ');
    typeEmail('pat@example.com');
    await pickDate(new Date(1990, 4, 31, 23, 30));
    expect(screen.getByText('1990-05-31')).toBeOnTheScreen();
    pressNext();
    await act(flushBackend);
    expect(backend.documents.read('users/u1')).toEqual({
      avatarUri: 'https://pics.example/a.png',
      name: 'Pat ',
      email: 'pat@example.com',
      DOB: '1990-05-31',
    });
    expect(store.getState().userData.displayName).toBe('Pat ');
    expect(navigate).toHaveBeenCalledWith('MainNav', rulesRoute);
    expect(backend.analytics.eventNames()).toContain('onboarding_enterName_next');
  });

  it('leaves the way to an invitation kept on the device open: no rules, no creating', async () => {
    const { backend, navigate } = await renderSetName();
    await backend.keyValue.setItem('keptInvitation', 'comp42');
    await reachSecondStep();
    typeEmail('pat@example.com');
    await pickDate(new Date(1990, 4, 31));
    pressNext();
    await act(flushBackend);
    expect(backend.documents.read('users/u1')).toMatchObject({ name: 'Pat' });
    expect(navigate).not.toHaveBeenCalled();
    // The signed-in stack takes it and opens the join screen.
    expect(await backend.keyValue.getItem('keptInvitation')).toBe('comp42');
  });

  it('keeps the step after a failed save and saves on the next press', async () => {
    const { backend, navigate } = await renderSetName();
    await reachSecondStep();
    typeEmail('pat@example.com');
    await pickDate(new Date(1990, 4, 31));
    backend.documents.failures.failNext('mergeDocument', new Error('The service is unavailable. Try again.'));
    pressNext();
    await act(flushBackend);
    expect(screen.getByText('The service is unavailable. Try again.')).toBeOnTheScreen();
    expect(screen.getByText('AWESOME!')).toBeOnTheScreen();
    expect(navigate).not.toHaveBeenCalled();
    pressNext();
    await act(flushBackend);
    expect(backend.documents.read('users/u1')).toMatchObject({ name: 'Pat' });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the rules once when next is pressed again while saving', async () => {
    const { backend, navigate } = await renderSetName();
    await reachSecondStep();
    typeEmail('pat@example.com');
    await pickDate(new Date(1990, 4, 31));
    pressNext();
    pressNext();
    await act(flushBackend);
    expect(backend.documents.callsOf('mergeDocument')).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
