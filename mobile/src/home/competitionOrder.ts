import type { KeyValueStore } from '../data/backend/types';

/** Device key of the user's own order of competitions, shared by the home and All Competitions screens. */
export const COMPETITION_ORDER_KEY = 'competitionListData';

export interface StoredPosition {
  competition: string;
  order: number;
}

/** Anything listed by competition: the user's current rounds. */
export interface HasCompetition {
  competition: string;
}

/**
 * The items in the stored order. A competition the stored order does not know counts as position
 * 0, and equal positions keep the query's order (newest first), so a competition just joined or
 * created stands among the first.
 */
export function orderCompetitions<T extends HasCompetition>(items: readonly T[], stored: readonly StoredPosition[] | null): T[] {
  if (!stored) return [...items];
  const positions = new Map(stored.map((entry) => [entry.competition, entry.order]));
  return items
    .map((item, index) => ({ item, index, order: positions.get(item.competition) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ item }) => item);
}

/** The positions to store for a shown list, counted from 0. */
function positionsOf(items: readonly HasCompetition[]): StoredPosition[] {
  return items.map((item, order) => ({ competition: item.competition, order }));
}

function isStoredPosition(value: unknown): value is StoredPosition {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.competition === 'string' && typeof entry.order === 'number';
}

/** The stored order, or null when there is none or it cannot be read (the list then keeps the query's order). */
export function parseStoredOrder(text: string | null): StoredPosition[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStoredPosition) : null;
  } catch {
    return null;
  }
}

export async function readStoredOrder(keyValue: KeyValueStore): Promise<StoredPosition[] | null> {
  try {
    return parseStoredOrder(await keyValue.getItem(COMPETITION_ORDER_KEY));
  } catch (error) {
    console.warn('COMPETITION ORDER: could not read the stored order', error);
    return null;
  }
}

/** Stores the order of a shown list; an empty list leaves the stored order as it was. */
export async function writeStoredOrder(keyValue: KeyValueStore, items: readonly HasCompetition[]): Promise<void> {
  if (items.length === 0) return;
  try {
    await keyValue.setItem(COMPETITION_ORDER_KEY, JSON.stringify(positionsOf(items)));
  } catch (error) {
    console.warn('COMPETITION ORDER: could not store the order', error);
  }
}
