import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { freshnessOf, type Freshness } from './freshness';

export { BANK_VERSION } from './freshness';

export interface BankCache {
  /** The value for `key`, computed once per bank version; concurrent callers share one computation. */
  get<T>(key: string, compute: () => Promise<T>): Promise<T>;
  /** The value for `key` when it is computed and the stamp is known to be current; else undefined. */
  peek<T>(key: string): T | undefined;
}

interface Entry {
  promise: Promise<unknown>;
  settled: boolean;
  value?: unknown;
}

/**
 * Replies built from the bank alone (question texts, options, papers) change only when the bank
 * is written, which may happen in another process (the import command) or another instance. So
 * the entries are kept under the bank stamp, and dropped when the stamp has moved.
 */
export function createBankCache(
  db: Kysely<Database>,
  maxEntries = 512,
  freshness: Freshness = freshnessOf(db),
): BankCache {
  let version: string | undefined;
  const entries = new Map<string, Entry>();

  function sync(bank: string): void {
    if (bank !== version) {
      entries.clear();
      version = bank;
    }
  }

  return {
    peek<T>(key: string): T | undefined {
      const stamp = freshness.known();
      if (!stamp) return undefined;
      sync(stamp.bank);
      const entry = entries.get(key);
      return entry?.settled ? (entry.value as T) : undefined;
    },
    async get<T>(key: string, compute: () => Promise<T>): Promise<T> {
      sync((await freshness.current()).bank);
      let entry = entries.get(key);
      if (!entry) {
        if (entries.size >= maxEntries) entries.clear();
        const promise = compute();
        const made: Entry = { promise, settled: false };
        entry = made;
        entries.set(key, made);
        promise.then(
          (value) => {
            made.value = value;
            made.settled = true;
          },
          // A failed computation is not kept: the next request tries again.
          () => {
            if (entries.get(key) === made) entries.delete(key);
          },
        );
      }
      return entry.promise as Promise<T>;
    },
  };
}
