import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { Dialect } from '../connect';
import type { Database } from '../schema';
import { initialSchema } from './001_initial';
import { accountsSchema } from './002_accounts';
import { examSchema } from './003_exam';
import { studySchema } from './004_study';
import { videoDuration } from './006_video_duration';
import { questionUsers } from './007_question_users';

/** Migrations in order; names sort in the order they must run. Never edit one that shipped. */
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': initialSchema(dialect),
    '002_accounts': accountsSchema(dialect),
    '003_exam': examSchema(),
    '004_study': studySchema(dialect),
    '006_video_duration': videoDuration,
    '007_question_users': questionUsers,
  };
}

/** Runs the migrations up to and including `last` (all of them when absent). */
export async function migrateToLatest(db: Kysely<Database>, dialect: Dialect, last?: string): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  // Numbers were handed out to parallel work ahead of time, so a database may already hold a later
  // one when an earlier one arrives; each migration stands on its own, so run the missing ones.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await (last ? migrator.migrateTo(last) : migrator.migrateToLatest());
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${String(error)}`, { cause: error });
  }
}
