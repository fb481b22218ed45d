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

/**
 * Translates a validated query into SQL whose results and order equal core's `runQuery`:
 * missing < null < booleans < numbers < texts < others, ties broken by path.
 * Field names and values travel only as parameters.
 */
export function querySql(query: Query): { sql: string; params: unknown[] } {
  const params: unknown[] = [query.collection];
  const param = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const conditions = ['collection = $1'];
  for (const filter of query.where) {
    const alternatives = containment(filter).map((record) => `data @> ${param(JSON.stringify(record))}::jsonb`);
    conditions.push(alternatives.length === 1 ? alternatives[0] : `(${alternatives.join(' OR ')})`);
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
  let sql = `SELECT path, id, data, updated_at::float8 AS updated_at FROM documents WHERE ${conditions.join(' AND ')} ORDER BY ${order.join(', ')}`;
  if (query.limit !== undefined) sql += ` LIMIT ${param(query.limit)}`;
  return { sql, params };
}
