import { DEFAULT_NOTIFICATION_CHOICES, type NotificationCategory, type NotificationChoices } from '@pickvale/core';

import type { StoreReader } from '../store/types';

import type { OutboxEntry } from './outbox';

export const choicesPath = (uid: string) => `notificationSettings/${uid}`;

/** The entries whose players want notices of this kind; a player who never chose gets the defaults. */
export async function keepChosen(reader: StoreReader, category: NotificationCategory, entries: readonly OutboxEntry[]): Promise<OutboxEntry[]> {
  if (entries.length === 0) return [];
  const uids = [...new Set(entries.map((entry) => entry.uid))];
  const docs = await reader.getMany<Partial<NotificationChoices>>(uids.map(choicesPath));
  const wanted = new Set(uids.filter((_uid, i) => (docs[i]?.data[category] ?? DEFAULT_NOTIFICATION_CHOICES[category]) === true));
  return entries.filter((entry) => wanted.has(entry.uid));
}
