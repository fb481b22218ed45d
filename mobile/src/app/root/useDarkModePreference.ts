import { useEffect, useState } from 'react';

import type { KeyValueStore } from '../../data/backend/types';
import { ACTIONS } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { DARK_MODE_KEY, parseDarkModePreference } from '../../theme/darkModePreference';

/**
 * Loads the stored dark-mode preference once into the application state and follows the state's
 * flag from then on. True when the app is drawn dark.
 */
export function useDarkModePreference(keyValue: KeyValueStore): boolean {
  const dispatch = useAppDispatch();
  const configDark = useAppSelector((state) => state.config.darkMode);
  const [darkFlag, setDarkFlag] = useState<boolean | null>(null);

  useEffect(() => {
    keyValue.getItem(DARK_MODE_KEY).then(
      (stored) => {
        const darkMode = parseDarkModePreference(stored);
        setDarkFlag(darkMode);
        dispatch({ type: ACTIONS.CONFIG, payload: { darkMode } });
      },
      // The preference stays as it was (light unless already set).
      (error: unknown) => console.warn('DARK MODE: could not read the preference', error),
    );
  }, [keyValue, dispatch]);

  useEffect(() => {
    if (configDark !== undefined) setDarkFlag(configDark);
  }, [configDark]);

  return configDark === true || darkFlag === true;
}
