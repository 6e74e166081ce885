import type { Kysely, Migration } from 'kysely';

/**
 * Answer records may carry an id made on the phone, kept once per user so that a resend after a
 * lost reply is not counted twice; attempts note whether they were handed in after the paper's
 * time (such an attempt is stored with the paper's time as its time used and never passes).
 */
export function examSchema(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('answer_records').addColumn('client_id', 'text').execute();
      // NULLs never collide, so records sent without an id stay unrestricted.
      await db.schema
        .createIndex('answer_records_client_once')
        .unique()
        .on('answer_records')
        .columns(['user_id', 'client_id'])
        .execute();
      await db.schema
        .alterTable('exam_attempts')
        .addColumn('overtime', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
    },
  };
}
