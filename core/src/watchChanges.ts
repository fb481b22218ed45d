// What a watch sends after its first answer: only what changed. The server computes a change
// with these functions and the app applies it with them, so both ends agree on every answer.
import type { DocumentData } from './query';

/** A record's changed fields: `set` merges into it (a record into a record, key by key), `unset` lists removed fields by their keys. */
export interface FieldChanges {
  set?: DocumentData;
  unset?: string[][];
}

/** One document of a query answer that changed: by its changed fields, or whole. */
export type RowChange = ({ path: string } & FieldChanges) | { path: string; data: DocumentData };

export interface QueryRowLike {
  path: string;
  id: string;
  data: DocumentData;
}

/** How a query answer changed. Every added row, and every kept row that moved, has its new index in `positions`. */
export interface QueryChanges {
  removed?: string[];
  changed?: RowChange[];
  added?: QueryRowLike[];
  positions?: Record<string, number>;
}

/** A change that does not fit the answer it was applied to: the holder must ask for the whole answer again. */
export class ChangeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChangeMismatchError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equality of JSON values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  if (Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => key in bRecord && sameJson((a as Record<string, unknown>)[key], bRecord[key]));
}

function diffInto(before: Record<string, unknown>, after: Record<string, unknown>, prefix: string[], unset: string[][]): DocumentData | undefined {
  let set: DocumentData | undefined;
  for (const key of Object.keys(after)) {
    const was = before[key];
    const now = after[key];
    if (key in before && sameJson(was, now)) continue;
    if (isRecord(was) && isRecord(now)) {
      const inner = diffInto(was, now, [...prefix, key], unset);
      if (inner) (set ??= {})[key] = inner;
    } else (set ??= {})[key] = now;
  }
  for (const key of Object.keys(before)) if (!(key in after)) unset.push([...prefix, key]);
  return set;
}

/** The fields that turn `before` into `after`, or null when they are equal. */
export function diffFields(before: DocumentData, after: DocumentData): FieldChanges | null {
  const unset: string[][] = [];
  const set = diffInto(before, after, [], unset);
  if (!set && unset.length === 0) return null;
  return { ...(set ? { set } : {}), ...(unset.length ? { unset } : {}) };
}

function mergeSet(base: Record<string, unknown>, set: Record<string, unknown>): Record<string, unknown> {
  const result = { ...base };
  for (const [key, value] of Object.entries(set)) {
    const was = result[key];
    result[key] = isRecord(was) && isRecord(value) ? mergeSet(was, value) : value;
  }
  return result;
}

function without(base: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const [key, ...rest] = keys;
  if (key === undefined || !(key in base)) return base;
  const result = { ...base };
  if (rest.length === 0) delete result[key];
  else {
    const inner = result[key];
    if (isRecord(inner)) result[key] = without(inner, rest);
  }
  return result;
}

/** A new record with the changes applied; records that did not change keep their identity. */
export function applyFields(data: DocumentData, changes: FieldChanges): DocumentData {
  let result = changes.set ? mergeSet(data, changes.set) : data;
  for (const keys of changes.unset ?? []) result = without(result, keys);
  return result;
}

/** A document's change by its fields, or whole when that is shorter on the wire. */
export function rowChange(path: string, before: DocumentData, after: DocumentData): RowChange | null {
  const fields = diffFields(before, after);
  if (!fields) return null;
  return JSON.stringify(fields).length < JSON.stringify(after).length ? { path, ...fields } : { path, data: after };
}

/** Indexes (into `values`) of one longest strictly increasing subsequence. */
function longestIncreasing(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const previous = new Array<number>(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]] < values[i]) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[i] = tails[low - 1];
    tails[low] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = previous[i]) kept.add(i);
  return kept;
}

/** How the answer `before` became `after` (both in answer order), or null when nothing changed. */
export function diffQuery(before: readonly QueryRowLike[], after: readonly QueryRowLike[]): QueryChanges | null {
  const afterPaths = new Set(after.map((row) => row.path));
  const removed = before.filter((row) => !afterPaths.has(row.path)).map((row) => row.path);
  const keptIndex = new Map<string, number>();
  const beforeRows = new Map<string, QueryRowLike>();
  for (const row of before) {
    if (!afterPaths.has(row.path)) continue;
    keptIndex.set(row.path, keptIndex.size);
    beforeRows.set(row.path, row);
  }
  const changed: RowChange[] = [];
  const added: QueryRowLike[] = [];
  const keptInOrder: number[] = [];
  const keptAt: number[] = [];
  after.forEach((row, index) => {
    const was = beforeRows.get(row.path);
    if (!was) {
      added.push(row);
      return;
    }
    const change = rowChange(row.path, was.data, row.data);
    if (change) changed.push(change);
    keptInOrder.push(keptIndex.get(row.path)!);
    keptAt.push(index);
  });
  const staying = longestIncreasing(keptInOrder);
  const positions: Record<string, number> = {};
  let placed = 0;
  keptAt.forEach((index, k) => {
    if (staying.has(k)) return;
    positions[after[index].path] = index;
    placed += 1;
  });
  after.forEach((row, index) => {
    if (beforeRows.has(row.path)) return;
    positions[row.path] = index;
    placed += 1;
  });
  if (removed.length === 0 && changed.length === 0 && placed === 0) return null;
  return {
    ...(removed.length ? { removed } : {}),
    ...(changed.length ? { changed } : {}),
    ...(added.length ? { added } : {}),
    ...(placed ? { positions } : {}),
  };
}

/** The answer after `changes`; throws ChangeMismatchError when they do not fit `rows`. */
export function applyQueryChanges<Row extends QueryRowLike>(rows: readonly Row[], changes: QueryChanges): Row[] {
  const removed = new Set(changes.removed ?? []);
  const byPath = new Map<string, Row>();
  for (const row of rows) if (!removed.has(row.path)) byPath.set(row.path, row);
  if (byPath.size + removed.size !== rows.length) throw new ChangeMismatchError('a removed document was not in the answer');
  for (const change of changes.changed ?? []) {
    const row = byPath.get(change.path);
    if (!row) throw new ChangeMismatchError(`changed document ${change.path} was not in the answer`);
    const data = 'data' in change ? change.data : applyFields(row.data, change);
    byPath.set(change.path, { ...row, data });
  }
  const positions = changes.positions ?? {};
  const placed: [number, Row][] = [];
  for (const row of changes.added ?? []) {
    if (byPath.has(row.path)) throw new ChangeMismatchError(`added document ${row.path} was already in the answer`);
    placed.push([positions[row.path], row as Row]);
  }
  const stay: Row[] = [];
  for (const row of rows) {
    const current = byPath.get(row.path);
    if (!current) continue;
    if (row.path in positions) placed.push([positions[row.path], current]);
    else stay.push(current);
  }
  const length = stay.length + placed.length;
  placed.sort((a, b) => a[0] - b[0]);
  for (const [index, row] of placed) {
    if (!Number.isInteger(index) || index < 0 || index >= length || index > stay.length) throw new ChangeMismatchError(`no place ${index} for ${row.path}`);
    stay.splice(index, 0, row);
  }
  return stay;
}
