import type { WithId } from '@pickvale/core';

import type { StoredDocument } from './types';

/** A stored document's data with its id beside it, as the domain's records carry it. */
export function withId<T>(doc: StoredDocument<T>): WithId<T> {
  return { ...doc.data, id: doc.id };
}
