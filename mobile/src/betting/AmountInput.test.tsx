import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';

import { AmountInput } from './AmountInput';

// The nearest host view around the input: the "$" box.
function frameOf(input: ReactTestInstance): ReactTestInstance | null {
  let node = input.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

describe('AmountInput', () => {
  it('rings the whole "$" box while its input has the focus, not the input inside it', () => {
    renderWithProviders(<AmountInput accessibilityLabel="WAGER" onChangeText={() => undefined} value="" />, { withNavigation: false });
    const input = screen.getByLabelText('WAGER');
    const box = () => frameOf(screen.getByLabelText('WAGER'));
    fireEvent(input, 'focus');
    expect(box()).toHaveStyle({ outlineColor: colors.highlightTwo });
    expect(screen.getByLabelText('WAGER')).not.toHaveStyle({ outlineColor: colors.highlightTwo });
    fireEvent(screen.getByLabelText('WAGER'), 'blur');
    expect(box()).not.toHaveStyle({ outlineColor: colors.highlightTwo });
  });
});
