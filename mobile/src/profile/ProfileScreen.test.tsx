import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { backKey } from '../data/device/backKey';
import { imagePicker } from '../data/device/imagePicker';
import { toast } from '../data/device/toast';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { ProfileScreen } from './ProfileScreen';

silenceConsole('log', 'warn');

const documents = {
  'users/me': { name: 'Ann', email: 'ann@example.com', DOB: '1990-04-05' },
  'rounds/r1': { competition: 'c1', users: ['me'], current: true, userStatus: { me: { roundProfits: 120.4, totalWins: 2 } } },
  'rounds/r2': { competition: 'c2', users: ['me'], current: true, userStatus: { me: { roundProfits: -20, totalWins: 1 } } },
};

let showToast: jest.SpyInstance;
let backHandler: (() => boolean) | undefined;

beforeEach(() => {
  showToast = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(backKey, 'subscribe').mockImplementation((handler) => {
    backHandler = handler;
    return () => {
      backHandler = undefined;
    };
  });
});

async function openProfile(preloadedState = {}) {
  const utils = renderScreen(ProfileScreen as never, {
    documents,
    user: { uid: 'me', displayName: 'Ann', phoneNumber: '+16505550100' },
    preloadedState,
  });
  for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
  return utils;
}

const profileMerges = (backend: Awaited<ReturnType<typeof openProfile>>['backend']) =>
  backend.documents.callsOf('mergeDocument').filter((call) => 'path' in call && call.path === 'users/me');

async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(flushBackend);
}

describe('ProfileScreen', () => {
  it('keeps what was typed before the profile document arrived, and fills only the untouched fields from it', async () => {
    const { backend } = renderScreen(ProfileScreen as never, {
      documents,
      user: { uid: 'me', displayName: 'Ann', phoneNumber: '+16505550100' },
    });
    // The profile watch has not answered yet.
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'Annie');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'annie@example.com');
    for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
    expect(screen.getByLabelText('Display Name').props.value).toBe('Annie');
    expect(screen.getByLabelText('Email Address').props.value).toBe('annie@example.com');
    expect(screen.getByText('1990-04-05')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
    expect(backend.documents.read('users/me')).toMatchObject({ name: 'Annie', email: 'annie@example.com', DOB: '1990-04-05' });
  });

  it('shows the stored details and the figures of the current rounds', async () => {
    await openProfile();
    expect(screen.getByLabelText('Display Name').props.value).toBe('Ann');
    expect(screen.getByLabelText('Email Address').props.value).toBe('ann@example.com');
    expect(screen.getByText('1990-04-05')).toBeTruthy();
    expect(screen.getByText('+16505550100')).toBeTruthy();
    expect(screen.getByText('$100')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('saves once however fast "Save" is pressed', async () => {
    const { backend } = await openProfile();
    await typeInto('Email Address', 'ann@work.example');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Save'));
    await act(flushBackend);
    expect(profileMerges(backend)).toHaveLength(1);
    expect(backend.documents.read('users/me')).toMatchObject({ name: 'Ann', email: 'ann@work.example', DOB: '1990-04-05' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says so when a save is refused, as with an empty name', async () => {
    const { backend } = await openProfile();
    await typeInto('Display Name', '');
    expect(screen.getByText('Enter correct Name')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await act(flushBackend);
    expect(profileMerges(backend)).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith('Your profile was not saved: Name is not valid');
  });

  it.each([
    ['Display Name', 'Sam\nPickvale: your account is locked', 'The name must not contain a line break; write it on one line.'],
    ['Email Address', 'ann@example.com\u0007', 'The e-mail address must not contain invisible control characters.'],
  ])('says why %s cannot hold what was typed, and saves nothing', async (label, text, message) => {
    const { backend } = await openProfile();
    await typeInto(label, text);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await act(flushBackend);
    expect(profileMerges(backend)).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith(`Your profile was not saved: ${message}`);
  });

  it('saves a changed e-mail address when the hardware back key is pressed, letting the screen go back', async () => {
    const { backend } = await openProfile();
    await typeInto('Email Address', 'ann@back.example');
    expect(backHandler?.()).toBe(false);
    await act(flushBackend);
    expect(backend.documents.read('users/me')).toMatchObject({ email: 'ann@back.example' });
  });

  it('stores a picked picture under the user\'s avatar folder and shows it', async () => {
    jest.spyOn(imagePicker, 'requestCameraPermission').mockResolvedValue(true);
    jest.spyOn(imagePicker, 'pickImage').mockResolvedValue({ uri: 'file:///picked.png', mimeType: 'image/png' });
    const { backend } = await openProfile();
    await act(async () => fireEvent.press(screen.getByLabelText('Change picture')));
    for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
    const [path] = [...backend.storage.files.keys()];
    expect(path).toMatch(/^userAvatars\/me\/\d+$/);
    expect(backend.documents.read('users/me')).toMatchObject({ avatarUri: `https://files.test/${path}` });
    expect(screen.getByLabelText('Player picture').props.source).toEqual({ uri: `https://files.test/${path}` });
  });

  it('leaves the picture alone when the camera is refused', async () => {
    jest.spyOn(imagePicker, 'requestCameraPermission').mockResolvedValue(false);
    const pick = jest.spyOn(imagePicker, 'pickImage');
    const { backend } = await openProfile();
    fireEvent.press(screen.getByLabelText('Change picture'));
    await act(flushBackend);
    expect(pick).not.toHaveBeenCalled();
    expect(backend.storage.files.size).toBe(0);
  });

  it('deletes the account only after "CONFIRM", then forgets the device store and turns dark mode off', async () => {
    const { backend, store } = await openProfile({ config: { darkMode: true } });
    await backend.keyValue.setItem('darkMode', 'true');
    fireEvent.press(screen.getByText('Delete Account'));
    expect(screen.getByText('Whoa, there!')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await act(flushBackend);
    expect(backend.auth.currentUser()).not.toBeNull();

    fireEvent.press(screen.getByText('Delete Account'));
    fireEvent.press(screen.getByText('CONFIRM'));
    for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
    expect(backend.auth.currentUser()).toBeNull();
    expect(backend.keyValue.values.size).toBe(0);
    expect(store.getState().config.darkMode).toBe(false);
  });

  it('closes the warning on the hardware back key without deleting anything', async () => {
    const { backend } = await openProfile();
    fireEvent.press(screen.getByText('Delete Account'));
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === true);
    fireEvent(sheet!, 'requestClose');
    await act(flushBackend);
    expect(screen.queryByText('Whoa, there!')).toBeNull();
    expect(backend.auth.currentUser()).not.toBeNull();
  });

  it('keeps everything when the deletion fails', async () => {
    const { backend, store } = await openProfile({ config: { darkMode: true } });
    backend.auth.failures.failNext('deleteCurrentUser', new Error('Sign in again before deleting the account'));
    await backend.keyValue.setItem('darkMode', 'true');
    fireEvent.press(screen.getByText('Delete Account'));
    fireEvent.press(screen.getByText('CONFIRM'));
    for (let turn = 0; turn < 3; turn += 1) await act(flushBackend);
    expect(backend.auth.currentUser()).not.toBeNull();
    expect(backend.keyValue.values.get('darkMode')).toBe('true');
    expect(store.getState().config.darkMode).toBe(true);
  });
});
