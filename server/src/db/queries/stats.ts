import type { Kysely } from 'kysely';

import type { Database } from '../schema';

export interface SubjectAnswers {
  subject: string;
  wrong: number;
  total: number;
}

/** Answers of all users per first-level subject (chapter → section → subject), in tree order. */
export async function answersBySubject(db: Kysely<Database>): Promise<SubjectAnswers[]> {
  const rows = await db
    .selectFrom('subjects as top')
    .leftJoin('subjects as section', 'section.parent_id', 'top.id')
    .leftJoin('subjects as chapter', 'chapter.parent_id', 'section.id')
    .leftJoin('questions', 'questions.chapter_id', 'chapter.id')
    .leftJoin('answer_records', 'answer_records.question_id', 'questions.id')
    .select((eb) => [
      'top.title',
      eb.fn.count<number>('answer_records.id').as('total'),
      eb.fn.coalesce(eb.fn.sum<number>('answer_records.is_right'), eb.lit(0)).as('right'),
    ])
    .where('top.level', '=', 1)
    .groupBy(['top.id', 'top.title', 'top.position'])
    .orderBy('top.position')
    .orderBy('top.id')
    .execute();
  return rows.map((row) => ({
    subject: row.title,
    total: Number(row.total),
    wrong: Number(row.total) - Number(row.right),
  }));
}
