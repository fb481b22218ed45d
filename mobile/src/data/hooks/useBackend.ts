import { useMemo } from 'react';

import type { Backend } from '../backend/types';
import { readBackend } from '../cache/cacheThunks';
import { useDataDispatch } from '../dataState';

/** The backend handle of the store this screen is drawn in. */
export function useBackend(): Backend {
  const dispatch = useDataDispatch();
  return useMemo(() => dispatch(readBackend), [dispatch]);
}
