import { useEffect } from 'react';

import type { KeyValueStore } from '../../data/backend/types';
import { ACTIONS } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { HIGH_CONTRAST_KEY } from '../../theme/darkModePreference';

/** Loads the stored "High Contrast" choice once into the application state; until then the standard palettes show. */
export function useHighContrastPreference(keyValue: KeyValueStore): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    keyValue.getItem(HIGH_CONTRAST_KEY).then(
      (stored) => {
        if (stored === 'true') dispatch({ type: ACTIONS.HIGH_CONTRAST, payload: { highContrast: true } });
      },
      (error: unknown) => console.warn('HIGH CONTRAST: could not read the preference', error),
    );
  }, [keyValue, dispatch]);
}
