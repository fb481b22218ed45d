import { DEFAULT_NOTIFICATION_CHOICES, type NotificationCategory, type NotificationChoices } from '@pickvale/core';

import { isFound, type CacheEntry } from './cache/cacheEntry';
import { DataService } from './DataService';

export const notificationChoicesPath = (uid: string) => `notificationSettings/${uid}`;

/** The player's choices, the defaults filling in what they never chose. */
export function effectiveChoices(entry: CacheEntry<Partial<NotificationChoices>>): NotificationChoices {
  const stored: Partial<NotificationChoices> = isFound(entry) ? entry : {};
  const pick = <K extends NotificationCategory>(key: K): NotificationChoices[K] => stored[key] ?? DEFAULT_NOTIFICATION_CHOICES[key];
  return { chat: pick('chat'), activity: pick('activity'), results: pick('results'), reminders: pick('reminders') };
}

export async function saveNotificationChoice<K extends NotificationCategory>(uid: string, key: K, on: NotificationChoices[K]): Promise<void> {
  await DataService.db.mergeDocument(notificationChoicesPath(uid), { [key]: on });
}
