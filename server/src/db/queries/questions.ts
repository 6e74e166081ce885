import type { Kysely } from 'kysely';

import { compiledOnce } from '../compiledOnce';
import type { Database } from '../schema';

export interface AnswerOption {
  itemscode: string;
  itemsname: string;
}

/** A practice question as the app reads it. */
export interface QuestionRecord {
  questid: number;
  questtitle: string;
  questtype: string;
  items: AnswerOption[];
  /** Right codes without separator ("ABD"). */
  truevalue: string;
  truevaluedesc: string;
  donenumber: number;
}

export async function optionsOf(
  db: Kysely<Database>,
  questionIds: readonly number[],
): Promise<Map<number, AnswerOption[]>> {
  const result = new Map<number, AnswerOption[]>();
  if (questionIds.length === 0) return result;
  const rows = await db
    .selectFrom('question_options')
    .select(['question_id', 'code', 'text'])
    .where('question_id', 'in', questionIds)
    .orderBy('question_id')
    .orderBy('position')
    .execute();
  for (const row of rows) {
    const list = result.get(row.question_id) ?? [];
    list.push({ itemscode: row.code, itemsname: row.text });
    result.set(row.question_id, list);
  }
  return result;
}

/** The newest answer record's id (0 when none): moves whenever any instance records an answer. */
export async function latestAnswerId(db: Kysely<Database>): Promise<number> {
  const query = compiledOnce(db, 'latest-answer', () =>
    db.selectFrom('answer_records').select((eb) => eb.fn.max('id').as('latest')),
  );
  const { rows } = await db.executeQuery(query);
  return Number(rows[0]?.latest ?? 0);
}

/** How many different users answered each question: one kept pair per (question, user). */
export async function doneNumbers(
  db: Kysely<Database>,
  questionIds: readonly number[],
): Promise<Map<number, number>> {
  if (questionIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('question_users')
    .select(['question_id', (eb) => eb.fn.countAll<number>().as('users')])
    .where('question_id', 'in', questionIds)
    .groupBy('question_id')
    .execute();
  return new Map(rows.map((row) => [row.question_id, Number(row.users)]));
}

/** The bank part of practice records (no counts), in the order of `ids`. */
export async function staticQuestionRecords(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<Omit<QuestionRecord, 'donenumber'>[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('questions')
    .select(['id', 'title', 'type', 'answer', 'explanation'])
    .where('id', 'in', ids)
    .execute();
  const options = await optionsOf(db, ids);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    return [
      {
        questid: row.id,
        questtitle: row.title,
        questtype: row.type,
        items: options.get(row.id) ?? [],
        truevalue: row.answer,
        truevaluedesc: row.explanation,
      },
    ];
  });
}

/** Practice records of the given questions, in the order of `ids`. */
export async function questionRecords(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<QuestionRecord[]> {
  const [records, done] = await Promise.all([staticQuestionRecords(db, ids), doneNumbers(db, ids)]);
  return records.map((record) => ({ ...record, donenumber: done.get(record.questid) ?? 0 }));
}

/** Every question's id and key in bank order (the daily draw ranks keys). */
export async function questionKeys(db: Kysely<Database>): Promise<{ id: number; key: string }[]> {
  return db.selectFrom('questions').select(['id', 'key']).orderBy('position').orderBy('id').execute();
}

/** A chapter's questions in their fixed bank order. */
export async function chapterQuestionIds(
  db: Kysely<Database>,
  chapterId: number,
  limit: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('questions')
    .select('id')
    .where('chapter_id', '=', chapterId)
    .orderBy('position')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

export async function findQuestionKey(
  db: Kysely<Database>,
  id: number,
): Promise<{ id: number; answer: string; codes: string[] } | undefined> {
  const row = await db
    .selectFrom('questions')
    .select(['id', 'answer'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const codes = await db
    .selectFrom('question_options')
    .select('code')
    .where('question_id', '=', id)
    .orderBy('position')
    .execute();
  return { id: row.id, answer: row.answer, codes: codes.map((c) => c.code) };
}

/**
 * Stores an answer record. One with a client id is stored once per user: a resend of the same id
 * (after a reply lost on its way back) changes nothing. Returns whether this call stored it.
 */
export interface AnswerRecordInput {
  questionId: number;
  userId: number;
  answer: string;
  isRight: boolean;
  at: number;
  clientId?: string;
}

export function answerRecordRow(record: AnswerRecordInput) {
  return {
    question_id: record.questionId,
    user_id: record.userId,
    answer: record.answer,
    is_right: record.isRight ? 1 : 0,
    answered_at: record.at,
    client_id: record.clientId ?? null,
  };
}
