import type { Kysely, Migration } from 'kysely';

import { settleNameKeys } from '../../accounts/nameKeys';
import type { Dialect } from '../connect';

/**
 * Accounts: a folded name key per user (one spelling, one account), the mark for names that
 * already collide, and the shared counters behind the login and registration limits (they
 * replace the per-name and per-address failure log).
 */
export function accountsSchema(dialect: Dialect): Migration {
  const time = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('users').addColumn('name_key', 'text').execute();
      await db.schema.alterTable('users').addColumn('name_conflict', 'text').execute();
      // Several NULL keys are allowed in both engines: colliding names keep none.
      await db.schema.createIndex('users_name_key').on('users').column('name_key').unique().execute();
      await db.schema.createIndex('users_name_conflict').on('users').column('name_conflict').execute();
      await settleNameKeys(db);

      await db.schema
        .createTable('rate_limits')
        .addColumn('bucket', 'text', (col) => col.primaryKey())
        .addColumn('hits', 'integer', (col) => col.notNull())
        .addColumn('wait_ms', time, (col) => col.notNull())
        .addColumn('blocked_until', time, (col) => col.notNull())
        .addColumn('expires_at', time, (col) => col.notNull())
        .addColumn('token', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('rate_limits_expires').on('rate_limits').column('expires_at').execute();

      await db.schema.dropTable('login_failures').execute();
    },
  };
}
