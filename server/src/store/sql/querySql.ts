import type { Filter, Query } from '@pickvale/core';

/** Builds a containment record for a dotted field: ("score.final", true) → {score: {final: true}}. */
function nested(field: string, value: unknown): Record<string, unknown> {
  return field
    .split('.')
    .reduceRight<unknown>((inner, key) => ({ [key]: inner }), value) as Record<string, unknown>;
}

function containment(filter: Filter): Record<string, unknown>[] {
  switch (filter.op) {
    case '==':
      return [nested(filter.field, filter.value)];
    case 'array-contains':
      return [nested(filter.field, [filter.value])];
    case 'in':
      return filter.value.map((value) => nested(filter.field, value));
  }
}

// Text fields with an expression index per collection (see migrations.ts): an equality on them
// is also written as `data->>field = value`, which that index serves. It never widens the
// result: the containment test stays, and a text value equals the field's text only when the
// field holds that very text.
// The index's own expressions (and its partial index's collection) are written into the SQL, as
// an index serves only what matches it even in a prepared statement; they come from this list,
// never from the query.
const INDEXED_TEXT_FIELDS: Record<string, { collection: string; fields: Record<string, string> }> = {
  bets: { collection: "'bets'", fields: { round: "data->>'round'", user: "data->>'user'", competition: "data->>'competition'" } },
};

export interface QuerySqlParts {
  where: string;
  order: string;
  limit?: string;
  params: unknown[];
}

/**
 * The clauses of a validated query, with its parameters numbered from `firstParam`, so that
 * several queries can share one statement.
 */
export function querySqlParts(query: Query, firstParam = 1): QuerySqlParts {
  const params: unknown[] = [];
  const param = (value: unknown) => {
    params.push(value);
    return `$${firstParam + params.length - 1}`;
  };
  const indexed = Object.hasOwn(INDEXED_TEXT_FIELDS, query.collection) ? INDEXED_TEXT_FIELDS[query.collection] : undefined;
  const conditions = [`collection = ${indexed ? indexed.collection : param(query.collection)}`];
  for (const filter of query.where) {
    const alternatives = containment(filter).map((record) => `data @> ${param(JSON.stringify(record))}::jsonb`);
    conditions.push(alternatives.length === 1 ? alternatives[0] : `(${alternatives.join(' OR ')})`);
    const expression = indexed && Object.hasOwn(indexed.fields, filter.field) ? indexed.fields[filter.field] : undefined;
    if (expression && filter.op === '==' && typeof filter.value === 'string') conditions.push(`(${expression}) = ${param(filter.value)}`);
  }
  const order: string[] = [];
  for (const { field, direction } of query.orderBy ?? []) {
    const dir = direction === 'desc' ? 'DESC' : 'ASC';
    const v = `(data #> string_to_array(${param(field)}, '.'))`;
    order.push(
      `(CASE WHEN ${v} IS NULL THEN 0 ELSE CASE jsonb_typeof(${v}) WHEN 'null' THEN 1 WHEN 'boolean' THEN 2 WHEN 'number' THEN 3 WHEN 'string' THEN 4 ELSE 5 END END) ${dir}`,
      `(CASE WHEN jsonb_typeof(${v}) = 'boolean' THEN (${v})::boolean END) ${dir}`,
      `(CASE WHEN jsonb_typeof(${v}) = 'number' THEN (${v})::numeric END) ${dir}`,
      `(CASE WHEN jsonb_typeof(${v}) = 'string' THEN ${v} #>> '{}' END) COLLATE "C" ${dir}`,
    );
  }
  order.push('path COLLATE "C" ASC');
  return {
    where: conditions.join(' AND '),
    order: order.join(', '),
    ...(query.limit !== undefined ? { limit: param(query.limit) } : {}),
    params,
  };
}

/**
 * Translates a validated query into SQL whose results and order equal core's `runQuery`:
 * missing < null < booleans < numbers < texts < others, ties broken by path.
 * Field names and values travel only as parameters.
 */
export function querySql(query: Query): { sql: string; params: unknown[] } {
  const parts = querySqlParts(query);
  let sql = `SELECT path, id, data, updated_at::float8 AS updated_at FROM documents WHERE ${parts.where} ORDER BY ${parts.order}`;
  if (parts.limit) sql += ` LIMIT ${parts.limit}`;
  return { sql, params: parts.params };
}
