import { useEffect, useState } from 'react';

/** True once `waiting` has lasted `afterMs` without a break; false again as soon as it ends. */
export function useStartupStall(waiting: boolean, afterMs: number): boolean {
  const [stalled, setStalled] = useState(false);
  useEffect(() => {
    if (!waiting) {
      setStalled(false);
      return;
    }
    const timer = setTimeout(() => setStalled(true), afterMs);
    return () => clearTimeout(timer);
  }, [waiting, afterMs]);
  return stalled && waiting;
}
