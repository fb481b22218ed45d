import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time for a screen: `run` starts the task unless one is still running
 * (then it returns false and does nothing), keeps the task's failure as the screen's last error
 * and clears the working flag when the task ends.
 */
export function useSingleFlight() {
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  // The flag in state changes only on the next draw; the ref stops a second press before that.
  const busy = useRef(false);

  const run = useCallback((task: () => Promise<void>): boolean => {
    if (busy.current) return false;
    busy.current = true;
    setWorking(true);
    task()
      .catch((failure: unknown) => setError(failure))
      .finally(() => {
        busy.current = false;
        setWorking(false);
      });
    return true;
  }, []);

  return { working, error, setError, run };
}
