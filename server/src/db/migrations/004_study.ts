import type { Kysely, Migration } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The candidate's own study record beside the answer records: favourites, removals from the
 * wrong-question book, the spaced-repetition cards, and indexes that keep the per-user
 * aggregates on an index range instead of a table scan.
 */
export function studySchema(dialect: Dialect): Migration {
  const time = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      // Per-question aggregates read (question, verdict, time) straight from this index.
      await db.schema
        .createIndex('answer_records_user_question')
        .on('answer_records')
        .columns(['user_id', 'question_id', 'is_right', 'answered_at'])
        .execute();
      // Days with answers, today's count and the 30-day series read only this one.
      await db.schema
        .createIndex('answer_records_user_time')
        .on('answer_records')
        .columns(['user_id', 'answered_at', 'is_right'])
        .execute();

      await db.schema
        .createTable('favourites')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question_id', 'integer', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('created_at', time, (col) => col.notNull())
        .addPrimaryKeyConstraint('favourites_pk', ['user_id', 'question_id'])
        .execute();
      await db.schema
        .createIndex('favourites_user_time')
        .on('favourites')
        .columns(['user_id', 'created_at'])
        .execute();

      // "移出错题本": answers up to this record no longer keep the question in the book.
      await db.schema
        .createTable('wrong_book_removals')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question_id', 'integer', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('after_record_id', 'integer', (col) => col.notNull())
        .addColumn('removed_at', time, (col) => col.notNull())
        .addPrimaryKeyConstraint('wrong_book_removals_pk', ['user_id', 'question_id'])
        .execute();

      // One scheduler card per user and question, as JSON, with its due time for the range query.
      await db.schema
        .createTable('review_cards')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question_id', 'integer', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('due_at', time, (col) => col.notNull())
        .addColumn('card', 'text', (col) => col.notNull())
        .addColumn('updated_at', time, (col) => col.notNull())
        .addPrimaryKeyConstraint('review_cards_pk', ['user_id', 'question_id'])
        .execute();
      await db.schema
        .createIndex('review_cards_due')
        .on('review_cards')
        .columns(['user_id', 'due_at'])
        .execute();

      // How far each user's answer records have been applied to the cards.
      await db.schema
        .createTable('review_progress')
        .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('last_record_id', 'integer', (col) => col.notNull())
        .execute();
    },
  };
}
