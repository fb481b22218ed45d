import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createFakeBackend } from '../data/backend/fake';
import { ACTIONS, createAppStore, storeSportData } from '../state';

import { useLineTypeLabel } from './useLineTypeLabel';

describe('useLineTypeLabel', () => {
  it("labels the given period, else the game list's, in the sport being shown", () => {
    const store = createAppStore(createFakeBackend());
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    const current = renderHook(() => useLineTypeLabel(), { wrapper });
    const firstHalf = renderHook(() => useLineTypeLabel(2), { wrapper });
    expect(current.result.current).toBe('');
    expect(firstHalf.result.current).toBe('1H');

    act(() => {
      store.dispatch(storeSportData({ sportId: 's1', sportName: 'NHL' }));
      store.dispatch({ type: ACTIONS.SET_LINETYPE, payload: { lineType: 3 } });
    });
    expect(current.result.current).toBe('1P');
    expect(firstHalf.result.current).toBe('1H');
  });

  it("names the first period by the line's own sport when one is given", () => {
    const store = createAppStore(createFakeBackend());
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    act(() => {
      store.dispatch(storeSportData({ sportId: 's1', sportName: 'NFL' }));
    });
    expect(renderHook(() => useLineTypeLabel(3, 'NHL'), { wrapper }).result.current).toBe('1P');
    expect(renderHook(() => useLineTypeLabel(3), { wrapper }).result.current).toBe('1Q');
  });
});
