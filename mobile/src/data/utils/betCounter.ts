import type { KeyValueStore } from '../backend/types';
import { storeReview } from '../device/storeReview';

export const BET_COUNTER_KEY = 'betCounter';

/** The number of successful placements on this device; 0 when absent or unreadable. */
export async function getCounter(keyValue: KeyValueStore): Promise<number> {
  try {
    const stored = await keyValue.getItem(BET_COUNTER_KEY);
    const counter = Number(stored ?? 0);
    return Number.isFinite(counter) ? counter : 0;
  } catch (error) {
    console.warn('Error retrieving counter value:', error);
    return 0;
  }
}

export async function setCounter(keyValue: KeyValueStore, counter: number): Promise<void> {
  try {
    await keyValue.setItem(BET_COUNTER_KEY, String(counter));
  } catch (error) {
    console.warn('Error updating counter:', error);
  }
}

/** The first placement and every third one ask for a review. */
export function shouldRequestReview(counter: number): boolean {
  return counter === 1 || (counter > 0 && counter % 3 === 0);
}

/** Asks the system for the in-app review prompt when the counter says so; the system decides whether it shows. */
export async function appReview(keyValue: KeyValueStore): Promise<void> {
  try {
    const counter = await getCounter(keyValue);
    if (shouldRequestReview(counter) && (await storeReview.isAvailable())) await storeReview.request();
  } catch (error) {
    console.warn('App review request failed:', error);
  }
}

/** The bet counter's steps after one successful placement. */
export async function countPlacement(keyValue: KeyValueStore): Promise<void> {
  await setCounter(keyValue, (await getCounter(keyValue)) + 1);
  await appReview(keyValue);
}
