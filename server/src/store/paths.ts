import { validateQuery, type Query } from '@pickvale/core';

import { badRequest } from '../errors';

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether `text` can be one segment of a document path (a collection name or a document id). */
export function isPathSegment(text: string): boolean {
  return SEGMENT.test(text);
}

export interface DocPath {
  path: string;
  collection: string;
  id: string;
  /** Top-level collection name: "sports" for "sports/nfl/games/g1". */
  root: string;
  segments: string[];
}

/** Splits a document path ("collection/id", "collection/id/sub/id2", ...); throws a 400 AppError when it is not one. */
export function parseDocPath(path: unknown): DocPath {
  if (typeof path !== 'string' || path.length > 1024) throw badRequest('A document path is a text such as "users/abc".', 'invalid-path');
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || !segments.every(isPathSegment)) {
    throw badRequest(
      `"${path.slice(0, 200)}" is not a document path: use collection/id pairs of letters, digits, "_" and "-".`,
      'invalid-path',
    );
  }
  return {
    path,
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    root: segments[0],
    segments,
  };
}

/** The query when it is one the store can run; throws a 400 AppError otherwise. */
export function checkedQuery(query: Query): Query {
  try {
    return validateQuery(query);
  } catch (error) {
    throw badRequest(error instanceof Error ? error.message : 'The query is not valid.', 'invalid-query');
  }
}
