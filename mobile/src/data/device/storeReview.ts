import * as StoreReview from 'expo-store-review';

/** The system's in-app review prompt; the system decides whether it is actually shown. */
export const storeReview = {
  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  },
  request(): Promise<void> {
    return StoreReview.requestReview();
  },
};
