function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(bRecord, key) && deepEqual(aRecord[key], bRecord[key]));
}

/**
 * True when two cache entries hold the same document, whatever their time stamps. Every query
 * delivery re-stamps all of its documents; comparing this way lets a row that reads one document
 * skip re-drawing when only another document of the answer changed.
 */
export function sameDocument(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const { cacheUpdatedAt: _aStamp, ...aRest } = a as Record<string, unknown>;
  const { cacheUpdatedAt: _bStamp, ...bRest } = b as Record<string, unknown>;
  return deepEqual(aRest, bRest);
}

/** The next list with every item that did not change replaced by its previous object. */
export function keepUnchanged<T>(previous: readonly T[], next: T[]): T[] {
  if (previous.length === 0) return next;
  const byPath = new Map<unknown, T>();
  for (const item of previous) byPath.set((item as { path?: unknown }).path, item);
  return next.map((item) => {
    const before = byPath.get((item as { path?: unknown }).path);
    return before !== undefined && sameDocument(before, item) ? before : item;
  });
}
