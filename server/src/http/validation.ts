import { MAX_IN_VALUES, type Query } from '@pickvale/core';
import { z } from 'zod';

import { badRequest } from '../errors';
import { describeIssue } from '../validationIssues';

/** Parses `value` with `schema` or throws a 400 AppError naming every problem. */
export function parseBody<S extends z.ZodType>(schema: S, value: unknown, what = 'The request body'): z.infer<S> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.slice(0, 5).map(describeIssue);
  throw badRequest(`${what} is not valid: ${problems.join('; ')}.`);
}

const fieldValue = z.union([z.string().max(1000), z.number(), z.boolean(), z.null()]);
const field = z.string().min(1).max(200);

export const querySchema: z.ZodType<Query> = z
  .object({
    collection: z.string().min(1).max(300),
    where: z
      .array(
        z.discriminatedUnion('op', [
          z.object({ field, op: z.literal('=='), value: fieldValue }).strict(),
          z.object({ field, op: z.literal('array-contains'), value: fieldValue }).strict(),
          z.object({ field, op: z.literal('in'), value: z.array(fieldValue).min(1).max(MAX_IN_VALUES) }).strict(),
        ]),
      )
      .max(10),
    orderBy: z.array(z.object({ field, direction: z.enum(['asc', 'desc']) }).strict()).max(3).optional(),
    limit: z.number().int().optional(),
  })
  .strict();

/** The body of a request that takes no arguments: nothing, or an empty record. */
export const noBodySchema = z.strictObject({}).optional();

export const documentDataSchema = z.record(z.string(), z.unknown());

// NUL characters and unpaired surrogates are texts the database refuses to store.
const UNPAIRED_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const unstorable = (text: string) => text.includes('\u0000') || UNPAIRED_SURROGATE.test(text);

/** True when a text anywhere in `value` (keys included) could not be stored. */
export function hasUnstorableText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return unstorable(value);
  if (value === null || typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) return value.some((item) => hasUnstorableText(item, depth + 1));
  return Object.entries(value).some(([key, item]) => unstorable(key) || hasUnstorableText(item, depth + 1));
}

/** The first query parameter given more than once (Fastify reads those as lists), if any. */
export function repeatedQueryParameter(query: unknown): string | undefined {
  if (query === null || typeof query !== 'object') return undefined;
  return Object.entries(query).find(([, value]) => Array.isArray(value))?.[0];
}
