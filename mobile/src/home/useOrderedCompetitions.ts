import type { RoundDoc } from '@pickvale/core';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWatchUserRounds, type FoundEntry } from '../data/DataService';
import { useBackend } from '../data/hooks/useBackend';

import { orderCompetitions, readStoredOrder, writeStoredOrder } from './competitionOrder';

export type RoundItem = FoundEntry<RoundDoc>;

export interface OrderedCompetitions {
  items: RoundItem[];
  /** True until the first ordering has finished. */
  ordering: boolean;
  /** Shows a new order at once and stores it (the All Competitions drag). */
  showOrder: (items: RoundItem[]) => void;
}

/**
 * The signed-in user's current rounds in the user's own order. Re-ordered whenever the query's
 * items change and each time the screen regains focus; every non-empty shown list is stored.
 */
export function useOrderedCompetitions(userId: string | undefined): OrderedCompetitions {
  const { keyValue } = useBackend();
  const rounds = useWatchUserRounds(userId);
  const [items, setItems] = useState<RoundItem[]>([]);
  const [ordering, setOrdering] = useState(true);
  const latest = useRef(rounds.items);
  latest.current = rounds.items;

  const reorder = useCallback(() => {
    let current = true;
    void readStoredOrder(keyValue).then((stored) => {
      if (!current) return;
      setItems(orderCompetitions(latest.current, stored));
      setOrdering(false);
    });
    return () => {
      current = false;
    };
  }, [keyValue]);

  useEffect(() => reorder(), [reorder, rounds.items]);
  useFocusEffect(reorder);

  useEffect(() => {
    void writeStoredOrder(keyValue, items);
  }, [keyValue, items]);

  return { items, ordering, showOrder: setItems };
}
