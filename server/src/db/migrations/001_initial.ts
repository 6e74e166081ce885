import type { CreateTableBuilder, Kysely, Migration } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The first schema. Ids are auto-numbered per dialect; flags are integers 0/1 and times are
 * epoch milliseconds (bigint in PostgreSQL) so that both engines hold the same values.
 */
export function initialSchema(dialect: Dialect): Migration {
  const idColumn = <T extends string>(table: CreateTableBuilder<T, never>) =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
  const time = dialect === 'postgres' ? 'bigint' : 'integer';

  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('meta')
        .addColumn('name', 'text', (col) => col.primaryKey())
        .addColumn('value', 'text', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('subjects'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('parent_id', 'integer', (col) => col.references('subjects.id'))
        .addColumn('level', 'integer', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('questions'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('chapter_id', 'integer', (col) => col.notNull().references('subjects.id'))
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('answer', 'text', (col) => col.notNull())
        .addColumn('explanation', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('questions_chapter')
        .on('questions')
        .columns(['chapter_id', 'position'])
        .execute();

      await db.schema
        .createTable('question_options')
        .addColumn('question_id', 'integer', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('code', 'text', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('question_options_pk', ['question_id', 'code'])
        .execute();

      await idColumn(db.schema.createTable('papers'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('minutes', 'integer', (col) => col.notNull())
        .addColumn('paper_type', 'integer', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('paper_questions')
        .addColumn('paper_id', 'integer', (col) => col.notNull().references('papers.id').onDelete('cascade'))
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
        .addColumn('score', 'double precision', (col) => col.notNull())
        .addPrimaryKeyConstraint('paper_questions_pk', ['paper_id', 'position'])
        .addUniqueConstraint('paper_questions_once', ['paper_id', 'question_id'])
        .execute();

      await idColumn(db.schema.createTable('banners'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('image', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('users'))
        .addColumn('public_id', 'text', (col) => col.notNull().unique())
        .addColumn('username', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('created_at', time, (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('answer_records'))
        .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('answer', 'text', (col) => col.notNull())
        .addColumn('is_right', 'integer', (col) => col.notNull())
        .addColumn('answered_at', time, (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('answer_records_question')
        .on('answer_records')
        .columns(['question_id', 'user_id'])
        .execute();

      await idColumn(db.schema.createTable('exam_attempts'))
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('paper_id', 'integer', (col) => col.notNull().references('papers.id'))
        .addColumn('test_time', time, (col) => col.notNull())
        .addColumn('used_time', 'double precision', (col) => col.notNull())
        .addColumn('score', 'double precision', (col) => col.notNull())
        .addColumn('total', 'double precision', (col) => col.notNull())
        .addColumn('is_pass', 'integer', (col) => col.notNull())
        .addColumn('right_count', 'integer', (col) => col.notNull())
        .addColumn('wrong_count', 'integer', (col) => col.notNull())
        .addColumn('answers', 'text', (col) => col.notNull())
        .addColumn('created_at', time, (col) => col.notNull())
        .addUniqueConstraint('exam_attempts_once', ['user_id', 'paper_id', 'test_time'])
        .execute();

      await idColumn(db.schema.createTable('document_categories'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('parent_id', 'integer', (col) => col.references('document_categories.id'))
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('image', 'text')
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('documents'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('file', 'text', (col) => col.notNull())
        .addColumn('past_paper', 'integer', (col) => col.notNull())
        .addColumn('category_id', 'integer', (col) => col.references('document_categories.id'))
        .addColumn('download_count', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('video_categories'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('videos'))
        .addColumn('key', 'text', (col) => col.notNull().unique())
        .addColumn('category_id', 'integer', (col) => col.notNull().references('video_categories.id'))
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('file', 'text', (col) => col.notNull())
        .addColumn('cover', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('consultation_messages'))
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('contact', 'text', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('created_at', time, (col) => col.notNull())
        .execute();

      await idColumn(db.schema.createTable('login_failures'))
        .addColumn('bucket', 'text', (col) => col.notNull())
        .addColumn('failed_at', time, (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('login_failures_bucket')
        .on('login_failures')
        .columns(['bucket', 'failed_at'])
        .execute();
    },
  };
}
