import { Platform } from 'react-native';

export interface Action<P = unknown> {
  type: string;
  payload: P;
  [extraField: string]: unknown;
}

export function action<P>(type: string, payload: P): Action<P> {
  return { type, payload };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The list key of every list of documents. */
export function idKeyExtractor(item: { id: string }): string {
  return item.id;
}

/** The first value on iOS, the second everywhere else. */
export function platformValue<T>(ios: T, other: T): T {
  return Platform.OS === 'ios' ? ios : other;
}
