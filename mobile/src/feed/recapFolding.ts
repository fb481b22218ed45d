// Whether the player folded a recap, kept on the device so a folded week stays folded.
import { useEffect, useState } from 'react';

import type { KeyValueStore } from '../data/backend/types';
import { useBackend } from '../data/hooks/useBackend';

const foldedKey = (recapId: string) => `recapFolded:${recapId}`;

export async function readRecapFolded(store: KeyValueStore, recapId: string): Promise<boolean> {
  return (await store.getItem(foldedKey(recapId))) === '1';
}

export async function keepRecapFolded(store: KeyValueStore, recapId: string, folded: boolean): Promise<void> {
  if (folded) await store.setItem(foldedKey(recapId), '1');
  else await store.removeItem(foldedKey(recapId));
}

/** The recap's folded state and its setter; open until the device says otherwise. */
export function useRecapFolded(recapId: string): [boolean, (folded: boolean) => void] {
  const { keyValue } = useBackend();
  const [folded, setFolded] = useState(false);
  useEffect(() => {
    let active = true;
    readRecapFolded(keyValue, recapId).then(
      (stored) => active && setFolded(stored),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [keyValue, recapId]);
  const change = (next: boolean) => {
    setFolded(next);
    // A device that cannot store it still folds the card for this visit.
    void keepRecapFolded(keyValue, recapId, next).catch(() => undefined);
  };
  return [folded, change];
}
