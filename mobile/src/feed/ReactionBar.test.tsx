import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FeedEntry } from '../data/hooks/feedHooks';
import { flushBackend, renderWithProviders } from '../testing/renderWithProviders';

import { ReactionBar } from './ReactionBar';

const item = {
  id: 'i2', path: 'feedItems/i2', loading: false, cacheUpdatedAt: 0,
  kind: 'chat', competition: 'c1', user: 'ann', text: 'Good luck all', createdAt: 1,
  reactions: { fire: ['bob', 'me'], like: ['bob'], sad: [] },
} as unknown as FeedEntry;

function show(highContrast = false) {
  const onToggle = jest.fn();
  renderWithProviders(<ReactionBar item={item} onToggle={onToggle} subject="Ann's message" uid="me" />, {
    withNavigation: false,
    documents: { 'users/bob': { name: 'Bob' }, 'users/me': { name: 'Me' } },
    user: { uid: 'me' },
    preloadedState: { config: { highContrast } } as never,
  });
  return onToggle;
}

describe('ReactionBar', () => {
  it('names the message and whether you reacted, and offers only the given reactions and one button to add', () => {
    show();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      "like reaction on Ann's message, 1",
      "fire reaction on Ann's message, 2, you reacted",
      "React to Ann's message",
    ]);
    expect(screen.getByLabelText("fire reaction on Ann's message, 2, you reacted").props.accessibilityState).toMatchObject({ selected: true });
  });

  it('opens the five reactions, toggles the one chosen and closes again', () => {
    const onToggle = show();
    fireEvent.press(screen.getByLabelText("React to Ann's message"));
    expect(screen.getByLabelText("Close the reactions for Ann's message").props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByLabelText("wow reaction on Ann's message, 0")).toBeTruthy();
    expect(screen.getByLabelText("sad reaction on Ann's message, 0")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("wow reaction on Ann's message, 0"));
    expect(onToggle).toHaveBeenCalledWith('wow');
    expect(screen.queryByLabelText("wow reaction on Ann's message, 0")).toBeNull();
    expect(screen.getByLabelText("React to Ann's message")).toBeTruthy();
  });

  it('draws the chips with edges that read in High Contrast', () => {
    show(true);
    const chip = screen.getByLabelText("like reaction on Ann's message, 1");
    expect(StyleSheet.flatten(chip.props.style).borderColor).toBe('#5F5F5F');
    const mine = screen.getByLabelText("fire reaction on Ann's message, 2, you reacted");
    expect(StyleSheet.flatten(mine.props.style)).toMatchObject({ borderWidth: 2 });
  });

  it('lists who gave each reaction on a long press', async () => {
    show();
    await act(async () => {
      fireEvent(screen.getByLabelText("fire reaction on Ann's message, 2, you reacted"), 'longPress');
      await flushBackend();
    });
    expect(screen.getByLabelText('Who reacted')).toBeTruthy();
    expect(screen.getByText('🔥 Bob, Me')).toBeTruthy();
    expect(screen.getByText('👍 Bob')).toBeTruthy();
  });
});
