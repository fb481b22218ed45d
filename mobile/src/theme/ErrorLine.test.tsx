import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ErrorLine } from './ErrorLine';

describe('ErrorLine', () => {
  it('says each new error politely, and nothing while there is none', () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    const { rerender } = render(<ErrorLine errorText="" />);
    expect(say).not.toHaveBeenCalled();
    rerender(<ErrorLine errorText="Code is not complete" />);
    rerender(<ErrorLine errorText="Code is not complete" fontSize={14} />);
    rerender(<ErrorLine errorText="" />);
    rerender(<ErrorLine errorText="Code is not complete" />);
    expect(say.mock.calls).toEqual([
      ['Code is not complete', { queue: true }],
      ['Code is not complete', { queue: true }],
    ]);
    say.mockRestore();
  });
});
