import type { SwitchProps } from 'react-native';

import { colors } from '../theme';

/** The browser's switch takes the knob colour of the "on" state under a name of its own. */
export function switchKnob(_on: boolean): Partial<SwitchProps> {
  return { activeThumbColor: colors.white } as Partial<SwitchProps>;
}
