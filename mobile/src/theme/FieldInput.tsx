import { TextInput, type TextInputProps } from 'react-native';

import { useFocusRing } from './focusRing';

/** A text input that is its own frame, ringed in the theme's colour while it has the focus. */
export function FieldInput({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const focus = useFocusRing(onFocus, onBlur);
  return <TextInput {...props} onBlur={focus.onBlur} onFocus={focus.onFocus} style={[focus.input, style, focus.ring]} />;
}
