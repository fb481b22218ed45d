import { useMemo } from 'react';

import { useAppDispatch } from '../../state';
import type { Backend } from '../backend/types';
import { readBackend } from '../cache/cacheThunks';

/** The backend handle of the store this screen is drawn in. */
export function useBackend(): Backend {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readBackend), [dispatch]);
}
