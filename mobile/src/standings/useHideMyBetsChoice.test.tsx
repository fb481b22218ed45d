import { act, renderHook } from '@testing-library/react-native';

import { createTestStore, flushBackend } from '../testing/createTestStore';

import { useHideMyBetsChoice } from './useHideMyBetsChoice';

describe('useHideMyBetsChoice', () => {
  it("shows the current round's saved choice when an earlier round's answer comes in after it", async () => {
    const { backend } = createTestStore({ user: { uid: 'me' } });
    const answers: Record<string, (hidden: boolean) => void> = {};
    backend.functions.handle('competitions-getMyBetsToggle', ({ round }) => new Promise((resolve) => (answers[String(round)] = resolve)));

    const { result, rerender } = renderHook(({ roundId }: { roundId: string }) => useHideMyBetsChoice(roundId), {
      initialProps: { roundId: 'r1' },
    });
    await act(flushBackend);
    rerender({ roundId: 'r2' });
    await act(flushBackend);
    await act(async () => answers.r2(false));
    await act(async () => answers.r1(true));

    expect(result.current.hidden).toBe(false);
  });
});
