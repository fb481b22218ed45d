import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton } from './ActionButton';
import { colors } from './colors';

const button = () => screen.getByRole('button', { name: 'SAVE' });

describe('ActionButton', () => {
  it.each([
    ['filled, defaults', {}, { backgroundColor: colors.highlightThree, borderWidth: 0 }, colors.white],
    ['filled, own colours', { color: colors.textMain, backgroundColor: colors.highlightOne }, { backgroundColor: colors.highlightOne }, colors.textMain],
    ['disabled keeps the label colour', { disabled: true, color: colors.textMain }, { backgroundColor: colors.disabled }, colors.textMain],
    [
      'outline draws border and label in the fill colour',
      { justBorder: true, backgroundColor: colors.highlightTwo },
      { backgroundColor: 'transparent', borderWidth: 3, borderColor: colors.highlightTwo },
      colors.highlightTwo,
    ],
    [
      'disabled outline stays unfilled',
      { justBorder: true, disabled: true },
      { backgroundColor: 'transparent', borderWidth: 3, borderColor: colors.highlightThree },
      colors.highlightThree,
    ],
  ])('%s', (_case, props, buttonStyle, labelColor) => {
    render(<ActionButton text="SAVE" {...props} />);
    expect(button()).toHaveStyle(buttonStyle);
    expect(screen.getByText('SAVE')).toHaveStyle({ color: labelColor });
  });

  it('lets the caller resize it but never recolour it', () => {
    render(
      <ActionButton
        text="SAVE"
        justBorder
        backgroundColor={colors.red}
        style={{ width: 120, borderRadius: 24, backgroundColor: colors.green, borderWidth: 1, borderColor: colors.black }}
        textStyle={{ fontSize: 12, color: colors.black }}
      />,
    );
    expect(button()).toHaveStyle({ width: 120, borderRadius: 24, backgroundColor: 'transparent', borderWidth: 3, borderColor: colors.red });
    expect(screen.getByText('SAVE')).toHaveStyle({ fontSize: 12, color: colors.red });
  });

  it.each([
    ['filled', false],
    ['outline', true],
  ])('ignores presses while disabled (%s)', (_case, justBorder) => {
    const onPress = jest.fn();
    render(<ActionButton text="SAVE" disabled justBorder={justBorder} onPress={onPress} />);
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<ActionButton text="SAVE" onPress={onPress} />);
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
