import type { Unsubscribe } from '../backend/types';

/** Browsers have no hardware back key; their back button goes through navigation history instead. */
export const backKey = {
  subscribe(_handler: () => boolean): Unsubscribe {
    return () => undefined;
  },
};
