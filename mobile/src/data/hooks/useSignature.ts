import { useMemo } from 'react';

/**
 * A text that changes exactly when the values change. Effects depend on it instead of on arrays
 * and records the caller builds afresh on every draw.
 */
export function signatureOf(values: unknown): string {
  return JSON.stringify(values ?? null);
}

/** The same plain value for as long as its content stays the same. */
export function useStableValue<T>(value: T): T {
  const text = signatureOf(value);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the signature stands for the value
  return useMemo(() => value, [text]);
}
