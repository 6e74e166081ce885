import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema';

const DAY = 86_400_000;
const num = (value: unknown): number => Number(value ?? 0);
const numOrNull = (value: unknown): number | null =>
  value === null || value === undefined ? null : Number(value);

/** One question of a user's record: the figures behind every study list. */
export interface QuestionStats {
  questionId: number;
  attempts: number;
  rights: number;
  lastRecordId: number;
  lastAt: number;
  /** Newest wrong answer that still counts (after a removal from the book), if any. */
  lastWrongId: number | null;
  /** Answers after that wrong one (all of them right, by definition). */
  rightsSinceWrong: number;
}

/** Right twice in a row after the last wrong answer takes a question out of the book. */
export const LEAVE_AFTER_RIGHTS = 2;

/**
 * Per-question figures of one user, optionally only the questions still in the wrong-question
 * book. A question is in the book while its newest counting wrong answer is followed by fewer
 * than two answers (those are necessarily right).
 */
export async function questionStats(
  db: Kysely<Database>,
  userId: number,
  options: { inBookOnly?: boolean; questionIds?: readonly number[] } = {},
): Promise<QuestionStats[]> {
  const only =
    options.questionIds && options.questionIds.length > 0
      ? sql`AND ar.question_id IN (${sql.join(options.questionIds.map((id) => sql`${id}`))})`
      : sql``;
  const book = options.inBookOnly
    ? sql`WHERE s.last_wrong_id IS NOT NULL AND s.since < ${LEAVE_AFTER_RIGHTS}`
    : sql``;
  const { rows } = await sql<Record<string, unknown>>`
    WITH per_q AS (
      SELECT ar.question_id,
             COUNT(*) AS attempts,
             SUM(ar.is_right) AS rights,
             MAX(ar.id) AS last_id,
             MAX(ar.answered_at) AS last_at,
             MAX(CASE WHEN ar.is_right = 0 THEN ar.id END) AS last_wrong_any
      FROM answer_records ar
      WHERE ar.user_id = ${userId} ${only}
      GROUP BY ar.question_id
    ), counted AS (
      SELECT p.*,
             CASE WHEN p.last_wrong_any > COALESCE(rm.after_record_id, 0) THEN p.last_wrong_any END AS last_wrong_id
      FROM per_q p
      LEFT JOIN wrong_book_removals rm ON rm.user_id = ${userId} AND rm.question_id = p.question_id
    ), s AS (
      SELECT c.*,
             (SELECT COUNT(*) FROM answer_records x
               WHERE x.user_id = ${userId} AND x.question_id = c.question_id AND x.id > c.last_wrong_id) AS since
      FROM counted c
    )
    SELECT s.question_id, s.attempts, s.rights, s.last_id, s.last_at, s.last_wrong_id, s.since
    FROM s ${book}
  `.execute(db);
  return rows.map((row) => ({
    questionId: num(row.question_id),
    attempts: num(row.attempts),
    rights: num(row.rights),
    lastRecordId: num(row.last_id),
    lastAt: num(row.last_at),
    lastWrongId: numOrNull(row.last_wrong_id),
    rightsSinceWrong: row.last_wrong_id === null || row.last_wrong_id === undefined ? 0 : num(row.since),
  }));
}

export interface RecordRow {
  id: number;
  answer: string;
  isRight: boolean;
  at: number;
}

/** Answer records by id (the newest answer and the last wrong one of listed questions). */
export async function recordsById(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<Map<number, RecordRow>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('answer_records')
    .select(['id', 'answer', 'is_right', 'answered_at'])
    .where('id', 'in', ids)
    .execute();
  return new Map(
    rows.map((row) => [
      row.id,
      { id: row.id, answer: row.answer, isRight: row.is_right === 1, at: Number(row.answered_at) },
    ]),
  );
}

export interface QuestionHead {
  id: number;
  title: string;
  type: string;
  answer: string;
  chapterId: number;
  chapter: string;
}

export async function questionHeads(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<Map<number, QuestionHead>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('questions as q')
    .innerJoin('subjects as s', 's.id', 'q.chapter_id')
    .select(['q.id', 'q.title', 'q.type', 'q.answer', 'q.chapter_id', 's.title as chapter'])
    .where('q.id', 'in', ids)
    .execute();
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        title: row.title,
        type: row.type,
        answer: row.answer,
        chapterId: row.chapter_id,
        chapter: row.chapter,
      },
    ]),
  );
}

export async function existingQuestionIds(db: Kysely<Database>, ids: readonly number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('questions').select('id').where('id', 'in', ids).execute();
  return rows.map((row) => row.id);
}

/** Takes a question out of the book; its records stay, a later wrong answer brings it back. */
export async function removeFromWrongBook(
  db: Kysely<Database>,
  userId: number,
  questionId: number,
  at: number,
): Promise<void> {
  const newest = await db
    .selectFrom('answer_records')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('user_id', '=', userId)
    .where('question_id', '=', questionId)
    .executeTakeFirst();
  const after = num(newest?.id);
  await db
    .insertInto('wrong_book_removals')
    .values({ user_id: userId, question_id: questionId, after_record_id: after, removed_at: at })
    .onConflict((oc) =>
      oc.columns(['user_id', 'question_id']).doUpdateSet({ after_record_id: after, removed_at: at }),
    )
    .execute();
}

// Favourites

export async function addFavourite(
  db: Kysely<Database>,
  userId: number,
  questionId: number,
  at: number,
): Promise<void> {
  await db
    .insertInto('favourites')
    .values({ user_id: userId, question_id: questionId, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
}

export async function removeFavourite(
  db: Kysely<Database>,
  userId: number,
  questionId: number,
): Promise<void> {
  await db
    .deleteFrom('favourites')
    .where('user_id', '=', userId)
    .where('question_id', '=', questionId)
    .execute();
}

/** The user's favourites, newest first. */
export async function favourites(
  db: Kysely<Database>,
  userId: number,
): Promise<{ questionId: number; at: number }[]> {
  const rows = await db
    .selectFrom('favourites')
    .select(['question_id', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('question_id', 'desc')
    .execute();
  return rows.map((row) => ({ questionId: row.question_id, at: Number(row.created_at) }));
}

// Summary and progress

export interface DayCount {
  /** Days since the epoch in the server's local time. */
  day: number;
  answered: number;
  rights: number;
}

/** Answers per local day, newest first; `offset` moves epoch time to local time. */
export async function answersPerDay(
  db: Kysely<Database>,
  userId: number,
  offset: number,
): Promise<DayCount[]> {
  // Literals, not parameters: a bound number is a float to SQLite, and the division must be whole.
  const shift = sql.lit(Math.trunc(offset));
  const { rows } = await sql<Record<string, unknown>>`
    SELECT (answered_at + ${shift}) / ${sql.lit(DAY)} AS day, COUNT(*) AS answered, SUM(is_right) AS rights
    FROM answer_records
    WHERE user_id = ${userId}
    GROUP BY (answered_at + ${shift}) / ${sql.lit(DAY)}
    ORDER BY day DESC
  `.execute(db);
  return rows.map((row) => ({ day: num(row.day), answered: num(row.answered), rights: num(row.rights) }));
}

export interface SubjectProgress {
  subjectId: number;
  parentId: number | null;
  level: number;
  title: string;
  position: number;
  /** Questions in the subject. */
  total: number;
  /** Distinct questions the user answered there. */
  done: number;
  answered: number;
  rights: number;
  lastAt: number | null;
}

/**
 * Every node of the syllabus with the user's figures, levels 2 and 1 summed from the chapters
 * under them in the same statement.
 */
export async function subjectProgress(db: Kysely<Database>, userId: number): Promise<SubjectProgress[]> {
  const { rows } = await sql<Record<string, unknown>>`
    WITH per_q AS (
      SELECT question_id, COUNT(*) AS answered, SUM(is_right) AS rights, MAX(answered_at) AS last_at
      FROM answer_records WHERE user_id = ${userId} GROUP BY question_id
    ), per_c AS (
      SELECT q.chapter_id, COUNT(*) AS done, SUM(p.answered) AS answered, SUM(p.rights) AS rights,
             MAX(p.last_at) AS last_at
      FROM per_q p JOIN questions q ON q.id = p.question_id GROUP BY q.chapter_id
    ), totals AS (
      SELECT chapter_id, COUNT(*) AS total FROM questions GROUP BY chapter_id
    ), leaf AS (
      SELECT s3.id, s3.parent_id AS p2, s2.parent_id AS p1,
             COALESCE(t.total, 0) AS total, COALESCE(c.done, 0) AS done,
             COALESCE(c.answered, 0) AS answered, COALESCE(c.rights, 0) AS rights, c.last_at
      FROM subjects s3
      LEFT JOIN subjects s2 ON s2.id = s3.parent_id
      LEFT JOIN totals t ON t.chapter_id = s3.id
      LEFT JOIN per_c c ON c.chapter_id = s3.id
      WHERE s3.level = 3
    ), figures AS (
      SELECT id, total, done, answered, rights, last_at FROM leaf
      UNION ALL
      SELECT p2, SUM(total), SUM(done), SUM(answered), SUM(rights), MAX(last_at) FROM leaf
        WHERE p2 IS NOT NULL GROUP BY p2
      UNION ALL
      SELECT p1, SUM(total), SUM(done), SUM(answered), SUM(rights), MAX(last_at) FROM leaf
        WHERE p1 IS NOT NULL GROUP BY p1
    )
    SELECT s.id, s.parent_id, s.level, s.title, s.position,
           COALESCE(f.total, 0) AS total, COALESCE(f.done, 0) AS done,
           COALESCE(f.answered, 0) AS answered, COALESCE(f.rights, 0) AS rights, f.last_at
    FROM subjects s LEFT JOIN figures f ON f.id = s.id
    ORDER BY s.level, s.position, s.id
  `.execute(db);
  return rows.map((row) => ({
    subjectId: num(row.id),
    parentId: numOrNull(row.parent_id),
    level: num(row.level),
    title: String(row.title),
    position: num(row.position),
    total: num(row.total),
    done: num(row.done),
    answered: num(row.answered),
    rights: num(row.rights),
    lastAt: numOrNull(row.last_at),
  }));
}

// Review cards

export interface CardRow {
  questionId: number;
  dueAt: number;
  card: string;
}

export async function reviewCards(
  db: Kysely<Database>,
  userId: number,
  questionIds?: readonly number[],
): Promise<CardRow[]> {
  if (questionIds && questionIds.length === 0) return [];
  let query = db
    .selectFrom('review_cards')
    .select(['question_id', 'due_at', 'card'])
    .where('user_id', '=', userId);
  if (questionIds) query = query.where('question_id', 'in', questionIds);
  const rows = await query.orderBy('due_at').orderBy('question_id').execute();
  return rows.map((row) => ({ questionId: row.question_id, dueAt: Number(row.due_at), card: row.card }));
}

export async function reviewProgress(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('review_progress')
    .select('last_record_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return num(row?.last_record_id);
}

/** A user's answer records after `afterId`, oldest first. */
export async function recordsAfter(
  db: Kysely<Database>,
  userId: number,
  afterId: number,
): Promise<{ id: number; questionId: number; isRight: boolean; at: number }[]> {
  const rows = await db
    .selectFrom('answer_records')
    .select(['id', 'question_id', 'is_right', 'answered_at'])
    .where('user_id', '=', userId)
    .where('id', '>', afterId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    questionId: row.question_id,
    isRight: row.is_right === 1,
    at: Number(row.answered_at),
  }));
}
