import { sql, type Kysely, type Migration } from 'kysely';

/**
 * One row per (question, user) that has at least one answer record, kept by the answer writer in
 * the same transaction as the records. "人已做" is the number of these rows for a question: a
 * count over distinct users, but one that does not grow with every repeated answer.
 */
export const questionUsers: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('question_users')
      .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
      .addPrimaryKeyConstraint('question_users_pk', ['question_id', 'user_id'])
      .execute();
    // Deleting an account removes its pairs by user.
    await db.schema.createIndex('question_users_user').on('question_users').column('user_id').execute();
    await sql`insert into question_users (question_id, user_id)
      select distinct question_id, user_id from answer_records`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('question_users').execute();
  },
};
