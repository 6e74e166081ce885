import type { Kysely, Migration } from 'kysely';

/** Videos carry their length in whole seconds (null where the catalogue does not say). */
export const videoDuration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('videos').addColumn('duration', 'integer').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('videos').dropColumn('duration').execute();
  },
};
