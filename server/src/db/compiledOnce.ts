import type { CompiledQuery, Kysely } from 'kysely';

import type { Database } from './schema';

const byDatabase = new WeakMap<Kysely<Database>, Map<string, CompiledQuery>>();

/**
 * Builds a query once per database (the placeholders differ between SQLite and PostgreSQL) and
 * reuses it: for the one-row reads that every request makes, building the query cost more than
 * running it.
 */
export function compiledOnce<R>(
  db: Kysely<Database>,
  key: string,
  build: () => { compile(): CompiledQuery<R> },
): CompiledQuery<R> {
  let queries = byDatabase.get(db);
  if (!queries) {
    queries = new Map();
    byDatabase.set(db, queries);
  }
  let query = queries.get(key) as CompiledQuery<R> | undefined;
  if (!query) {
    query = build().compile();
    queries.set(key, query);
  }
  return query;
}
