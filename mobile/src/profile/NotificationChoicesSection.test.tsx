import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError } from '../data/backend/errors';
import { flushBackend, renderWithProviders } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { NotificationChoicesSection } from './NotificationChoicesSection';

silenceConsole('log', 'warn');

async function show(stored?: Record<string, boolean | string>) {
  const utils = renderWithProviders(<NotificationChoicesSection uid="me" />, {
    documents: stored ? { 'notificationSettings/me': stored } : {},
    user: { uid: 'me' },
  });
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

const value = (label: string) => screen.getByLabelText(label).props.value as boolean;

describe('NotificationChoicesSection', () => {
  it.each([
    ['never chosen: chat, results and the reminder on, activity off', undefined, [true, false, true, true]],
    ['chosen: what was stored, defaults for the rest', { chat: false, activity: true }, [false, true, true, true]],
  ])('shows %s', async (_label, stored, expected) => {
    await show(stored);
    expect(['Chat messages', "Friends' activity", 'Results', 'Sunday reminder'].map(value)).toEqual(expected);
  });

  it('saves a change at once, and shows a refusal with the stored choice back', async () => {
    const { backend } = await show();
    await act(async () => {
      fireEvent(screen.getByLabelText("Friends' activity"), 'valueChange', true);
      await flushBackend();
    });
    expect(backend.documents.callsOf('mergeDocument')).toEqual([{ operation: 'mergeDocument', path: 'notificationSettings/me', fields: { activity: true } }]);
    expect(value("Friends' activity")).toBe(true);

    backend.documents.failures.failNext('mergeDocument', new BackendError('unavailable', 'The server cannot be reached. Try again.'));
    await act(async () => {
      fireEvent(screen.getByLabelText('Results'), 'valueChange', false);
      await flushBackend();
    });
    expect(screen.getByText('The server cannot be reached. Try again.')).toBeTruthy();
    expect(value('Results')).toBe(true);
  });

  it('keeps chat pushes to mentions only, under the chat switch, and offers it only while chat is on', async () => {
    const { backend } = await show({ chat: 'mentions' });
    expect(value('Chat messages')).toBe(true);
    expect(value('Only when I am mentioned')).toBe(true);
    await act(async () => {
      fireEvent(screen.getByLabelText('Only when I am mentioned'), 'valueChange', false);
      await flushBackend();
    });
    expect(backend.documents.callsOf('mergeDocument')).toEqual([{ operation: 'mergeDocument', path: 'notificationSettings/me', fields: { chat: true } }]);
    await act(async () => {
      fireEvent(screen.getByLabelText('Chat messages'), 'valueChange', false);
      await flushBackend();
    });
    expect(screen.queryByLabelText('Only when I am mentioned')).toBeNull();
  });
});
