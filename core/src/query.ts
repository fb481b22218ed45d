// The query model spoken by the app, the wire protocol and the backend, with one evaluator so
// that the backend's live watches and the app's in-memory fake agree on every result.

export type FieldValue = string | number | boolean | null;

export type Filter =
  | { field: string; op: '=='; value: FieldValue }
  | { field: string; op: 'array-contains'; value: FieldValue }
  | { field: string; op: 'in'; value: FieldValue[] };

export type FilterOp = Filter['op'];

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

export interface Query {
  /** Collection path, e.g. "bets" or "sports/nfl/games". */
  collection: string;
  where: Filter[];
  orderBy?: OrderBy[];
  limit?: number;
}

export const MAX_IN_VALUES = 10;
export const MAX_QUERY_LIMIT = 1000;

export type DocumentData = Record<string, unknown>;

export class QueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

const FIELD_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const COLLECTION_PATTERN = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+)*$/;

/** Throws a QueryError naming what is wrong; a valid query is returned unchanged. */
export function validateQuery(query: Query): Query {
  if (!COLLECTION_PATTERN.test(query.collection)) {
    throw new QueryError(`"${query.collection}" is not a collection path`);
  }
  for (const filter of query.where) {
    if (!FIELD_PATTERN.test(filter.field)) throw new QueryError(`"${filter.field}" is not a field name`);
    if (filter.op === 'in') {
      if (!Array.isArray(filter.value) || filter.value.length === 0) {
        throw new QueryError(`"in" on ${filter.field} needs at least one value`);
      }
      if (filter.value.length > MAX_IN_VALUES) {
        throw new QueryError(`"in" on ${filter.field} takes at most ${MAX_IN_VALUES} values`);
      }
    }
  }
  for (const order of query.orderBy ?? []) {
    if (!FIELD_PATTERN.test(order.field)) throw new QueryError(`"${order.field}" is not a field name`);
  }
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit < 1 || query.limit > MAX_QUERY_LIMIT)) {
    throw new QueryError(`limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}`);
  }
  return query;
}

/** Reads a dotted field path ("score.homeScore") from a record. */
export function fieldValue(data: DocumentData, field: string): unknown {
  let value: unknown = data;
  for (const key of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

export function matchesFilter(data: DocumentData, filter: Filter): boolean {
  const value = fieldValue(data, filter.field);
  switch (filter.op) {
    case '==':
      return sameValue(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => sameValue(item, filter.value));
    case 'in':
      return filter.value.some((candidate) => sameValue(value, candidate));
  }
}

export function matchesWhere(data: DocumentData, where: readonly Filter[]): boolean {
  return where.every((filter) => matchesFilter(data, filter));
}

/** The collection a document path belongs to: "sports/nfl/games/g1" → "sports/nfl/games". */
export function collectionOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True when the document at `path` with `data` belongs in the query's result set (ignoring limit). */
export function matchesQuery(query: Query, path: string, data: DocumentData): boolean {
  return collectionOf(path) === query.collection && matchesWhere(data, query.where);
}

// Ordering across types: missing < null < booleans < numbers < texts < anything else.
function typeRank(value: unknown): number {
  if (value === undefined) return 0;
  if (value === null) return 1;
  if (typeof value === 'boolean') return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

export function compareValues(a: unknown, b: unknown): number {
  const rankDifference = typeRank(a) - typeRank(b);
  if (rankDifference !== 0) return rankDifference;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

export interface QueryRow<T = DocumentData> {
  id: string;
  path: string;
  data: T;
}

/** Orders rows by the query's order-by fields, then by path so results are stable. */
export function compareRows(orderBy: readonly OrderBy[] | undefined, a: QueryRow, b: QueryRow): number {
  for (const order of orderBy ?? []) {
    const difference = compareValues(fieldValue(a.data, order.field), fieldValue(b.data, order.field));
    if (difference !== 0) return order.direction === 'desc' ? -difference : difference;
  }
  return compareValues(a.path, b.path);
}

/** Evaluates a query over candidate rows: filter, order, limit. */
export function runQuery<T extends DocumentData>(query: Query, rows: Iterable<QueryRow<T>>): QueryRow<T>[] {
  const matching: QueryRow<T>[] = [];
  for (const row of rows) {
    if (matchesQuery(query, row.path, row.data)) matching.push(row);
  }
  matching.sort((a, b) => compareRows(query.orderBy, a, b));
  return query.limit === undefined ? matching : matching.slice(0, query.limit);
}
