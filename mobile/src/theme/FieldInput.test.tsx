import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from './colors';
import { FieldInput } from './FieldInput';

describe('FieldInput', () => {
  it("rings the field in the theme's colour while it has the focus, and passes the focus changes on", () => {
    const focused: boolean[] = [];
    render(<FieldInput accessibilityLabel="Name" onBlur={() => focused.push(false)} onFocus={() => focused.push(true)} style={{ height: 48 }} />);
    const field = () => screen.getByLabelText('Name');
    expect(field()).not.toHaveStyle({ outlineColor: colors.highlightTwo });
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ height: 48, outlineColor: colors.highlightTwo, outlineStyle: 'solid', outlineWidth: 2 });
    fireEvent(field(), 'blur');
    expect(field()).not.toHaveStyle({ outlineColor: colors.highlightTwo });
    expect(focused).toEqual([true, false]);
  });
});
