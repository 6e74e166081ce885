import type { Database } from './schema';

/**
 * Every table holding rows of one user, with the column that refers to `users.id`. Deleting an
 * account walks this list in order inside one transaction, so a table that keeps anything of a
 * user belongs here; list a table before any table it refers to.
 */
export const USER_OWNED_TABLES: readonly { table: keyof Database; userColumn: string }[] = [
  { table: 'answer_records', userColumn: 'user_id' },
  { table: 'question_users', userColumn: 'user_id' },
  { table: 'exam_attempts', userColumn: 'user_id' },
  { table: 'favourites', userColumn: 'user_id' },
  { table: 'wrong_book_removals', userColumn: 'user_id' },
  { table: 'review_cards', userColumn: 'user_id' },
  { table: 'review_progress', userColumn: 'user_id' },
];
