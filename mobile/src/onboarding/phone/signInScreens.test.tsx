// The stack navigator draws through the gesture handler, which has no native side under jest.
import 'react-native-gesture-handler/jestSetup';

import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Analytics } from '../../analytics/Analytics';
import { BackendError } from '../../data/backend/errors';
import { createFakeBackend, type FakeBackend } from '../../data/backend/fake';
import { CODE_LENGTH_KEY } from '../../data/DataService';
import type { LoggedOutParamList } from '../../navigation/navigationTypes';
import { flushBackend, renderWithProviders } from '../../testing/renderWithProviders';

import { PhoneConfirmScreen } from './PhoneConfirmScreen';
import { PhoneNumberScreen } from './PhoneNumberScreen';

const Stack = createStackNavigator<LoggedOutParamList>();

async function renderSignIn(backend: FakeBackend = createFakeBackend()) {
  const result = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="PhoneNumber" component={PhoneNumberScreen} />
      <Stack.Screen name="PhoneConfirm" component={PhoneConfirmScreen} />
    </Stack.Navigator>,
    { backend },
  );
  Analytics.attach(() => backend.analytics);
  // Remote configuration is fetched when the store is bound.
  await act(flushBackend);
  return result;
}

async function requestCodeFor(typedNumber: string) {
  fireEvent.changeText(screen.getByPlaceholderText('(000) 000-0000'), typedNumber);
  fireEvent.press(screen.getByText('NEXT'));
  await screen.findByText(`Enter the code sent to ${typedNumber}`);
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Verification code'), code);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('phone-number screen', () => {
  it('sends "+", the dialling code and the typed text unchanged, then opens the code screen', async () => {
    const { backend } = await renderSignIn();
    await requestCodeFor('5550100999');

    expect(backend.auth.textsSentTo).toEqual(['+15550100999']);
    expect(backend.analytics.eventNames()).toEqual(['onboarding_enterPhone_next', 'onboarding_enterPhone_success']);
  });

  it('sends the dialling code alone for an empty number and shows the rejection as readable text', async () => {
    const backend = createFakeBackend();
    const signIn = jest.spyOn(backend.auth, 'signInWithPhoneNumber');
    await renderSignIn(backend);

    fireEvent.press(screen.getByText('NEXT'));

    expect(await screen.findByText("This phone number doesn't appear to be valid.")).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('+1');
    expect(screen.getByText('PHONE NUMBER')).toBeTruthy();
    expect(backend.analytics.eventNames()).toEqual(['onboarding_enterPhone_next', 'onboarding_enterPhone_error']);
  });

  it('shows "..." while the request runs and ignores further presses', async () => {
    const backend = createFakeBackend();
    let answer: () => void = () => undefined;
    const signIn = jest.spyOn(backend.auth, 'signInWithPhoneNumber').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ confirm: async () => ({ uid: 'u', displayName: null, phoneNumber: null }) }))),
    );
    await renderSignIn(backend);
    fireEvent.changeText(screen.getByPlaceholderText('(000) 000-0000'), '5550100999');

    fireEvent.press(screen.getByText('NEXT'));
    fireEvent.press(screen.getByText('...'));
    fireEvent.press(screen.getByText('...'));
    expect(signIn).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(await screen.findByText('Enter the code sent to 5550100999')).toBeTruthy();
  });

  it('keeps the last error until another one replaces it', async () => {
    const backend = createFakeBackend();
    backend.auth.failures.failNext('signInWithPhoneNumber', new BackendError('auth/too-many-requests', 'Too many attempts, try later'));
    await renderSignIn(backend);

    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('Too many attempts, try later')).toBeTruthy();

    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText("This phone number doesn't appear to be valid.")).toBeTruthy();
    expect(screen.queryByText('Too many attempts, try later')).toBeNull();
  });
});

describe('country picker', () => {
  it('lists the rows matching the search and selects the pressed one', async () => {
    const { backend } = await renderSignIn();

    fireEvent.press(screen.getByLabelText('Country code +1, USA'));
    expect(screen.getByText('SELECT COUNTRY CODE')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search Country'), 'gb');
    expect(screen.getByText('VGB')).toBeTruthy();
    expect(screen.getByText('+1-284')).toBeTruthy();
    expect(screen.getByText('GBR')).toBeTruthy();
    expect(screen.queryByText('USA')).toBeNull();

    fireEvent.press(screen.getByText('GBR'));
    expect(screen.queryByText('SELECT COUNTRY CODE')).toBeNull();
    expect(screen.getByText('+44')).toBeTruthy();

    await requestCodeFor('7700900123');
    expect(backend.auth.textsSentTo).toEqual(['+447700900123']);
  });

  it('says so when nothing matches, and the back button closes it without changing the selection', async () => {
    await renderSignIn();
    fireEvent.press(screen.getByLabelText('Country code +1, USA'));

    fireEvent.changeText(screen.getByPlaceholderText('Search Country'), '1-242');
    expect(screen.getByText('No country matches this search')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('SELECT COUNTRY CODE')).toBeNull();
    expect(screen.getByLabelText('Country code +1, USA')).toBeTruthy();
  });

  it('narrows and widens the list as the search is typed and deleted', async () => {
    await renderSignIn();
    fireEvent.press(screen.getByLabelText('Country code +1, USA'));
    const search = screen.getByPlaceholderText('Search Country');
    const listed = () => screen.queryAllByText(/^[A-Z]{3}$/).map((row) => row.props.children as string);

    fireEvent.changeText(search, '44');
    expect(listed()).toEqual(['BMU', 'AGO', 'GGY', 'IMN', 'JEY', 'GBR']);

    fireEvent.changeText(search, 'gbr');
    expect(listed()).toEqual(['GBR']);
    fireEvent.changeText(search, 'gb');
    expect(listed()).toEqual(['VGB', 'GBR']);

    fireEvent.changeText(search, '');
    expect(listed().slice(0, 3)).toEqual(['USA', 'CAN', 'PRI']);
  });

  it('opens again with the full list', async () => {
    await renderSignIn();
    fireEvent.press(screen.getByLabelText('Country code +1, USA'));
    fireEvent.changeText(screen.getByPlaceholderText('Search Country'), 'gbr');
    fireEvent.press(screen.getByLabelText('Back'));

    fireEvent.press(screen.getByLabelText('Country code +1, USA'));
    expect(screen.getByPlaceholderText('Search Country').props.value).toBe('');
    expect(screen.getByText('USA')).toBeTruthy();
  });
});

describe('code screen', () => {
  it('submits as soon as the last of six cells is filled, signing the user in', async () => {
    const { backend } = await renderSignIn();
    await requestCodeFor('5550100999');
    expect(screen.getAllByTestId('phoneConfirm.codeCell')).toHaveLength(6);

    typeCode('12345');
    await act(flushBackend);
    expect(backend.auth.currentUser()).toBeNull();

    typeCode('123456');
    await waitFor(() => expect(backend.auth.currentUser()?.phoneNumber).toBe('+15550100999'));
    expect(backend.analytics.eventNames()).toContain('onboarding_enterCode_success');
  });

  it('says "Code is not complete" when SUBMIT is pressed with five digits', async () => {
    const backend = createFakeBackend();
    await renderSignIn(backend);
    await requestCodeFor('5550100999');

    typeCode('12345');
    fireEvent.press(screen.getByText('SUBMIT'));

    expect(screen.getByText('Code is not complete')).toBeTruthy();
    await act(flushBackend);
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('shows a wrong code as readable text and lets the user try again', async () => {
    const { backend } = await renderSignIn();
    await requestCodeFor('5550100999');

    typeCode('654321');
    expect(await screen.findByText('Wrong code: Please re-enter the code we sent to your device.')).toBeTruthy();
    expect(backend.analytics.eventNames()).toContain('onboarding_enterCode_error');

    typeCode('12345');
    typeCode('123456');
    await waitFor(() => expect(backend.auth.currentUser()).not.toBeNull());
  });

  it('has as many cells as the remote setting says and submits a code of that length', async () => {
    const backend = createFakeBackend();
    backend.remoteConfig.remoteValues = { [CODE_LENGTH_KEY]: '4' };
    backend.auth.verificationCode = '4321';
    await renderSignIn(backend);
    await requestCodeFor('5550100999');

    expect(screen.getAllByTestId('phoneConfirm.codeCell')).toHaveLength(4);
    typeCode('4321');
    await waitFor(() => expect(backend.auth.currentUser()).not.toBeNull());
  });

  it('resends on the same screen and confirms on the new request', async () => {
    const { backend } = await renderSignIn();
    await requestCodeFor('5550100999');
    backend.auth.nextUid = 'after-resend';

    fireEvent.press(screen.getByText('Resend code'));
    expect(screen.getByText('OTP has been resent')).toBeTruthy();
    await act(flushBackend);
    expect(backend.auth.textsSentTo).toEqual(['+15550100999', '+15550100999']);

    typeCode('123456');
    await waitFor(() => expect(backend.auth.currentUser()?.uid).toBe('after-resend'));
  });

  it('adds no screen when resending: back returns to the phone-number screen', async () => {
    await renderSignIn();
    await requestCodeFor('5550100999');
    fireEvent.press(screen.getByText('Resend code'));
    await act(flushBackend);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('PHONE NUMBER')).toBeTruthy();
  });

  it('keeps the first request and reads "OTP has been resent" when the resend fails', async () => {
    const { backend } = await renderSignIn();
    await requestCodeFor('5550100999');
    backend.auth.failures.failNext('signInWithPhoneNumber', new BackendError('auth/too-many-requests', 'Too many attempts, try later'));

    fireEvent.press(screen.getByText('Resend code'));
    expect(await screen.findByText('Too many attempts, try later')).toBeTruthy();
    expect(screen.getByText('OTP has been resent')).toBeTruthy();

    typeCode('123456');
    await waitFor(() => expect(backend.auth.currentUser()?.uid).toBe('user-1'));
  });
});
