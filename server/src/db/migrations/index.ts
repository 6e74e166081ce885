import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { Dialect } from '../connect';
import type { Database } from '../schema';
import { initialSchema } from './001_initial';
import { examSchema } from './003_exam';
import { studySchema } from './004_study';
import { videoDuration } from './006_video_duration';

/** Migrations in order; names sort in the order they must run. Never edit one that shipped. */
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': initialSchema(dialect),
    '003_exam': examSchema(),
    '004_study': studySchema(dialect),
    '006_video_duration': videoDuration,
  };
}

export async function migrateToLatest(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  // Numbers are handed out ahead to parallel work, so a database may have run a later one first.
  const { error, results } = await new Migrator({
    db,
    provider,
    allowUnorderedMigrations: true,
  }).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${String(error)}`, { cause: error });
  }
}
