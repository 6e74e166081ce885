import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import { writeMeta } from '../db/queries/meta';
import type { Database } from '../db/schema';
import { BANK_VERSION } from '../services/bankCache';
import type { KnownBank, ValidBank } from './validate';

export interface ApplyCounts {
  subjects: number;
  questions: number;
  papers: number;
  banners: number;
}

/** The right codes as stored: alphabetical, no separator. */
export function answerText(codes: readonly string[]): string {
  return [...codes].sort().join('');
}

export async function knownBank(db: Kysely<Database>): Promise<KnownBank> {
  const subjects = await db.selectFrom('subjects').select(['key', 'level']).execute();
  const questions = await db.selectFrom('questions').select('key').execute();
  return {
    subjects: new Map(subjects.map((row) => [row.key, { level: row.level }])),
    questions: new Set(questions.map((row) => row.key)),
  };
}

/**
 * Writes a checked bank inside the caller's transaction: records are matched by key and
 * updated in place (their ids, which the app holds, stay), new ones are added, none removed.
 */
export async function applyBank(trx: Transaction<Database>, bank: ValidBank): Promise<ApplyCounts> {
  const subjectIds = new Map<string, number>();
  const idOfSubject = async (key: string): Promise<number> => {
    const cached = subjectIds.get(key);
    if (cached !== undefined) return cached;
    const row = await trx
      .selectFrom('subjects')
      .select('id')
      .where('key', '=', key)
      .executeTakeFirstOrThrow();
    subjectIds.set(key, row.id);
    return row.id;
  };

  for (const [position, subject] of bank.subjects.entries()) {
    const parent_id = subject.parentKey === null ? null : await idOfSubject(subject.parentKey);
    const values = { title: subject.title, level: subject.level, parent_id, position };
    const row = await trx
      .insertInto('subjects')
      .values({ key: subject.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    subjectIds.set(subject.key, row.id);
  }

  const questionIds = new Map<string, number>();
  for (const [position, question] of bank.questions.entries()) {
    const values = {
      chapter_id: await idOfSubject(question.chapter),
      type: question.type,
      title: question.title,
      answer: answerText(question.answer),
      explanation: question.explanation,
      position,
    };
    const row = await trx
      .insertInto('questions')
      .values({ key: question.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    questionIds.set(question.key, row.id);
    await trx.deleteFrom('question_options').where('question_id', '=', row.id).execute();
    await trx
      .insertInto('question_options')
      .values(
        question.options.map((option, index) => ({
          question_id: row.id,
          code: option.code,
          text: option.text,
          position: index,
        })),
      )
      .execute();
  }

  const idOfQuestion = async (key: string): Promise<number> => {
    const cached = questionIds.get(key);
    if (cached !== undefined) return cached;
    const row = await trx
      .selectFrom('questions')
      .select('id')
      .where('key', '=', key)
      .executeTakeFirstOrThrow();
    questionIds.set(key, row.id);
    return row.id;
  };

  for (const [position, paper] of bank.papers.entries()) {
    const values = { title: paper.title, minutes: paper.minutes, paper_type: paper.paperType, position };
    const row = await trx
      .insertInto('papers')
      .values({ key: paper.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.deleteFrom('paper_questions').where('paper_id', '=', row.id).execute();
    const entries = [];
    for (const [index, entry] of paper.questions.entries()) {
      entries.push({
        paper_id: row.id,
        position: index,
        question_id: await idOfQuestion(entry.question),
        score: entry.score,
      });
    }
    await trx.insertInto('paper_questions').values(entries).execute();
  }

  for (const [position, banner] of bank.banners.entries()) {
    const values = { title: banner.title, image: banner.image, position };
    await trx
      .insertInto('banners')
      .values({ key: banner.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
  }

  // Every instance keeps bank-derived replies until this stamp changes (see services/bankCache).
  await writeMeta(trx, BANK_VERSION, randomUUID());

  return {
    subjects: bank.subjects.length,
    questions: bank.questions.length,
    papers: bank.papers.length,
    banners: bank.banners.length,
  };
}
