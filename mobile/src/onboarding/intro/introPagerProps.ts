import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface IntroPagerProps {
  /** The page to show; changing it moves the pager there. */
  page: number;
  /** Called with the page's index when the pager comes to rest on it (after a swipe too). */
  onPageSettled: (index: number) => void;
  /** One element per page, each with its own `key`. */
  children: ReactElement[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
