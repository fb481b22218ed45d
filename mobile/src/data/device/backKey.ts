import { BackHandler } from 'react-native';

import type { Unsubscribe } from '../backend/types';

/** The hardware back key. A handler returning true has handled the press; false lets the default back happen. */
export const backKey = {
  subscribe(handler: () => boolean): Unsubscribe {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
