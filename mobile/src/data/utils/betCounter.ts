import type { KeyValueStore } from '../backend/types';
import { DataService } from '../DataService';
import { storeReview } from '../device/storeReview';

export const BET_COUNTER_KEY = 'betCounter';

function deviceStore(): KeyValueStore {
  return DataService.backend.keyValue;
}

/** The number of successful placements on this device; 0 when absent or unreadable. */
export async function getCounter(keyValue: KeyValueStore = deviceStore()): Promise<number> {
  try {
    const stored = await keyValue.getItem(BET_COUNTER_KEY);
    const counter = Number(stored ?? 0);
    return Number.isFinite(counter) ? counter : 0;
  } catch (error) {
    console.warn('Error retrieving counter value:', error);
    return 0;
  }
}

export async function setCounter(counter: number, keyValue: KeyValueStore = deviceStore()): Promise<void> {
  try {
    await keyValue.setItem(BET_COUNTER_KEY, String(counter));
  } catch (error) {
    console.warn('Error updating counter:', error);
  }
}

/**
 * The first placement and every third one ask for a review. A counter of 0 after a placement
 * means the device store failed; asking on every placement then would only nag.
 */
export function shouldRequestReview(counter: number): boolean {
  return counter === 1 || (counter > 0 && counter % 3 === 0);
}

/** Asks the system for the in-app review prompt when the counter says so; the system decides whether it shows. */
export async function appReview(keyValue: KeyValueStore = deviceStore()): Promise<void> {
  try {
    const counter = await getCounter(keyValue);
    if (shouldRequestReview(counter) && (await storeReview.isAvailable())) await storeReview.request();
  } catch (error) {
    console.warn('App review request failed:', error);
  }
}

/** The bet counter's steps after one successful placement. */
export async function countPlacement(keyValue: KeyValueStore = deviceStore()): Promise<void> {
  await setCounter((await getCounter(keyValue)) + 1, keyValue);
  await appReview(keyValue);
}
