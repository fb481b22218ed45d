import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushBackend, renderWithProviders } from '../testing/renderWithProviders';

import { SideMenu } from './SideMenu';

async function renderMenu(profile: Record<string, unknown>) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const utils = renderWithProviders(<SideMenu {...({ navigation } as unknown as DrawerContentComponentProps)} />, {
    user: { uid: 'me' },
    documents: { 'users/me': profile },
    withNavigation: false,
  });
  await act(flushBackend);
  return { ...utils, navigation };
}

describe('SideMenu', () => {
  it('is out of reach of screen readers while closed', async () => {
    const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
    const menu = (status: 'open' | 'closed') => (
      <DrawerStatusContext.Provider value={status}>
        <SideMenu {...({ navigation } as unknown as DrawerContentComponentProps)} />
      </DrawerStatusContext.Provider>
    );
    renderWithProviders(menu('closed'), { user: { uid: 'me' }, documents: { 'users/me': { name: 'Sam' } }, withNavigation: false });
    await act(flushBackend);
    expect(screen.queryByRole('button', { name: 'PROFILE' })).toBeNull();
    expect(screen.getByText('PROFILE', { includeHiddenElements: true })).toBeTruthy();
    screen.rerender(menu('open'));
    expect(screen.getByRole('button', { name: 'PROFILE' })).toBeOnTheScreen();
  });

  it.each([
    ['the display name', { name: 'Sam' }, 'Sam'],
    ['"Hey There!" without one', {}, 'Hey There!'],
  ])('greets the user with %s', async (_case, profile, greeting) => {
    await renderMenu(profile);
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  it('switches dark mode for the whole app and keeps the choice on the device', async () => {
    const { store, backend } = await renderMenu({ name: 'Sam' });
    const darkMode = screen.getByLabelText('Dark Mode');
    fireEvent(darkMode, 'valueChange', true);
    await act(flushBackend);
    expect(store.getState().config.darkMode).toBe(true);
    expect(await backend.keyValue.getItem('isDarkMode')).toBe('true');
    fireEvent(darkMode, 'valueChange', false);
    await act(flushBackend);
    expect(store.getState().config.darkMode).toBe(false);
    expect(await backend.keyValue.getItem('isDarkMode')).toBe('false');
  });

  it('closes itself behind the screen an entry opens', async () => {
    const { navigation } = await renderMenu({ name: 'Sam' });
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('CYA', { message: 'privacyPolicy' });
  });
});
