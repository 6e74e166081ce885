import type { Kysely } from 'kysely';

import { readMeta } from '../db/queries/meta';
import type { Database } from '../db/schema';

/** Meta row that every write of the bank (seeding or import) stamps anew. */
export const BANK_VERSION = 'bank_version';

export interface BankCache {
  /** The value for `key`, computed once per bank version; concurrent callers share one computation. */
  get<T>(key: string, compute: () => Promise<T>): Promise<T>;
}

/**
 * Replies built from the bank alone (question texts, options, papers) change only when the bank
 * is written, which may happen in another process (the import command) or another instance. So
 * each use reads the stamp — one indexed row — and drops everything when it has moved.
 */
export function createBankCache(db: Kysely<Database>, maxEntries = 512): BankCache {
  let version: string | undefined;
  const entries = new Map<string, Promise<unknown>>();

  return {
    async get<T>(key: string, compute: () => Promise<T>): Promise<T> {
      const current = (await readMeta(db, BANK_VERSION)) ?? '';
      if (current !== version) {
        entries.clear();
        version = current;
      }
      let entry = entries.get(key) as Promise<T> | undefined;
      if (!entry) {
        if (entries.size >= maxEntries) entries.clear();
        entry = compute();
        entries.set(key, entry);
        // A failed computation is not kept: the next request tries again.
        entry.catch(() => {
          if (entries.get(key) === entry) entries.delete(key);
        });
      }
      return entry;
    },
  };
}
