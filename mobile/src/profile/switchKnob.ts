import type { SwitchProps } from 'react-native';

import { colors } from '../theme';

/** A white knob while the switch is on. */
export function switchKnob(on: boolean): Partial<SwitchProps> {
  return { thumbColor: on ? colors.white : undefined };
}
