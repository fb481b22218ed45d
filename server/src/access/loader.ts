import { idOf, type DocumentData } from '@pickvale/core';

import type { StoreReader, StoredDocument } from '../store/types';

/**
 * Reads documents for one round of rule checks, each path at most once, and gathers the reads
 * of one tick into a single query. The watch hub shares one loader across all watches it
 * re-evaluates for a batch of changes, primed with the documents those changes wrote.
 */
export class DocumentLoader {
  private readonly cache = new Map<string, Promise<StoredDocument | null>>();
  private pending = new Map<string, { resolve: (doc: StoredDocument | null) => void; reject: (e: unknown) => void }>();
  private scheduled = false;

  constructor(private readonly store: StoreReader) {}

  /** Makes `path` read as `data` (null: missing) without asking the database. */
  prime(path: string, data: DocumentData | null, version: number, updatedAt = Date.now()): void {
    const id = idOf(path);
    this.cache.set(path, Promise.resolve(data === null ? null : { path, id, data, updatedAt, version }));
  }

  load(path: string): Promise<StoredDocument | null> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const promise = new Promise<StoredDocument | null>((resolve, reject) => {
      this.pending.set(path, { resolve, reject });
    });
    this.cache.set(path, promise);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => void this.flush());
    }
    return promise;
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = new Map();
    this.scheduled = false;
    const paths = [...batch.keys()];
    try {
      const docs = await this.store.getMany(paths);
      paths.forEach((path, i) => batch.get(path)!.resolve(docs[i]));
    } catch (error) {
      for (const path of paths) {
        this.cache.delete(path);
        batch.get(path)!.reject(error);
      }
    }
  }
}
