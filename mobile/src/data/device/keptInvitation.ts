import type { KeyValueStore } from '../backend/types';

/** An invitation opened while signed out waits here for the user to be in. */
export const KEPT_INVITATION_KEY = 'keptInvitation';

export async function keepInvitation(store: KeyValueStore, competitionId: string): Promise<void> {
  await store.setItem(KEPT_INVITATION_KEY, competitionId);
}

/** The kept invitation's competition id, removed from the device so it opens only once. */
export async function takeKeptInvitation(store: KeyValueStore): Promise<string | null> {
  const competitionId = await store.getItem(KEPT_INVITATION_KEY);
  if (competitionId === null) return null;
  await store.removeItem(KEPT_INVITATION_KEY);
  return competitionId === '' ? null : competitionId;
}

/** Yes while an invitation waits, without taking it: the join screen opens it once the user is in. */
export async function hasKeptInvitation(store: KeyValueStore): Promise<boolean> {
  const competitionId = await store.getItem(KEPT_INVITATION_KEY);
  return competitionId !== null && competitionId !== '';
}
