import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BackendError } from '../../data/backend/errors';
import { createFakeBackend } from '../../data/backend/fake';
import { toast } from '../../data/device/toast';
import { renderScreen } from '../../testing/renderWithProviders';

import { AdminUtilsScreen } from './AdminUtilsScreen';

function renderAdmin() {
  const backend = createFakeBackend({ user: { uid: 'u1' } });
  const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  renderScreen(AdminUtilsScreen, { backend, routeName: 'AdminUtils', otherRoutes: ['Onboarding'] });
  return { backend, shown };
}

afterEach(() => jest.restoreAllMocks());

describe('AdminUtilsScreen', () => {
  it('calls a test function without arguments and says it completed', async () => {
    const { backend, shown } = renderAdmin();
    backend.functions.handle('test-finishGamesForTestSport', () => ({ finished: 3 }));
    fireEvent.press(screen.getByText('Finish Games For Test Sport'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Finish Games For Test Sport | COMPLETE'));
    expect(backend.functions.callsOf('test-finishGamesForTestSport')).toEqual([{}]);
  });

  it("shows the server's message when a test function is refused", async () => {
    const { backend, shown } = renderAdmin();
    backend.functions.handle('test-sendTestNotification', () => {
      throw new BackendError('permission-denied', 'Test functions run only when the server is in development mode.');
    });
    fireEvent.press(screen.getByText('Send Test Notification'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Test functions run only when the server is in development mode.'));
    expect(screen.getByText('Send Test Notification')).toBeTruthy();
  });

  it('opens the first-run set-up', async () => {
    renderAdmin();
    fireEvent.press(screen.getByText('Show First-Run Set-Up'));
    expect(await screen.findByText('route:Onboarding')).toBeTruthy();
  });
});
