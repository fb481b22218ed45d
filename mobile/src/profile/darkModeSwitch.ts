import { ACTIONS, type AppThunk } from '../state';
import { selectDarkMode, selectHighContrast } from '../theme';
import { DARK_MODE_KEY, HIGH_CONTRAST_KEY } from '../theme/darkModePreference';

/** Flips dark mode for every screen at once and keeps the choice on the device for the next start. */
export function switchDarkMode(): AppThunk<Promise<void>> {
  return async (dispatch, getState, backend) => {
    const darkMode = !selectDarkMode(getState());
    dispatch({ type: ACTIONS.CONFIG, payload: { darkMode } });
    try {
      await backend.keyValue.setItem(DARK_MODE_KEY, darkMode ? 'true' : 'false');
    } catch (error) {
      console.warn('DARK MODE: could not store the preference', error);
    }
  };
}

/** Flips "High Contrast" for every screen at once and keeps the choice on the device for the next start. */
export function switchHighContrast(): AppThunk<Promise<void>> {
  return async (dispatch, getState, backend) => {
    const highContrast = !selectHighContrast(getState());
    dispatch({ type: ACTIONS.HIGH_CONTRAST, payload: { highContrast } });
    try {
      await backend.keyValue.setItem(HIGH_CONTRAST_KEY, highContrast ? 'true' : 'false');
    } catch (error) {
      console.warn('HIGH CONTRAST: could not store the preference', error);
    }
  };
}
