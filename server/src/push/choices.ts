import { DEFAULT_NOTIFICATION_CHOICES, type NotificationCategory, type NotificationChoices } from '@pickvale/core';

import type { StoreReader } from '../store/types';

import type { OutboxEntry } from './outbox';

export const choicesPath = (uid: string) => `notificationSettings/${uid}`;

/**
 * The entries whose players want notices of this kind; a player who never chose gets the
 * defaults. A mention also reaches whoever chose chat pushes for mentions only.
 */
export async function keepChosen(reader: StoreReader, category: NotificationCategory | 'mention', entries: readonly OutboxEntry[]): Promise<OutboxEntry[]> {
  if (entries.length === 0) return [];
  const uids = [...new Set(entries.map((entry) => entry.uid))];
  const docs = await reader.getMany<Partial<NotificationChoices>>(uids.map(choicesPath));
  const choice = category === 'mention' ? 'chat' : category;
  const wants = (value: NotificationChoices[NotificationCategory]) => value === true || (category === 'mention' && value === 'mentions');
  const wanted = new Set(uids.filter((_uid, i) => wants(docs[i]?.data[choice] ?? DEFAULT_NOTIFICATION_CHOICES[choice])));
  return entries.filter((entry) => wanted.has(entry.uid));
}
