import type { Kysely } from 'kysely';

import {
  judgeQuestion,
  passLine,
  type KeyedQuestion,
  type ScoreResult,
  type Verdict,
} from '../../services/scoring';
import type { Database } from '../schema';
import { optionsOf, type AnswerOption } from './questions';

export interface ExamEntry {
  examid: number;
  examtitle: string;
  /** Minutes allowed. */
  examtime: number;
  questioncount: number;
  totalscore: number;
}

export interface ExamQuestion {
  questid: number;
  questtitle: string;
  questtype: string;
  items: AnswerOption[];
  /** Right codes separated by commas ("A,C"). */
  truevalue: string;
  /** The explanation, for the review after submission. */
  truevaluedesc: string;
  score: number;
}

export interface ExamHistoryEntry {
  examid: number;
  papername: string;
  /** Seconds. */
  usedtime: number;
  score: number;
  ispass: boolean;
  testtime: number;
  total: number;
  passline: number;
  /** Handed in after the paper's time. */
  overtime: boolean;
}

export async function listPapers(db: Kysely<Database>, paperType: number): Promise<ExamEntry[]> {
  const rows = await db
    .selectFrom('papers')
    .leftJoin('paper_questions', 'paper_questions.paper_id', 'papers.id')
    .select((eb) => [
      'papers.id',
      'papers.title',
      'papers.minutes',
      eb.fn.count<number>('paper_questions.question_id').as('questions'),
      eb.fn.coalesce(eb.fn.sum<number>('paper_questions.score'), eb.lit(0)).as('total'),
    ])
    .where('papers.paper_type', '=', paperType)
    .groupBy(['papers.id', 'papers.title', 'papers.minutes', 'papers.position'])
    .orderBy('papers.position')
    .orderBy('papers.id')
    .execute();
  return rows.map((row) => ({
    examid: row.id,
    examtitle: row.title,
    examtime: row.minutes,
    questioncount: Number(row.questions),
    totalscore: Number(row.total),
  }));
}

export async function findPaper(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('papers')
    .select(['id', 'title', 'paper_type', 'minutes'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The paper's questions in their fixed order, with the exam form of `truevalue`. */
export async function paperQuestions(db: Kysely<Database>, paperId: number): Promise<ExamQuestion[]> {
  const rows = await db
    .selectFrom('paper_questions')
    .innerJoin('questions', 'questions.id', 'paper_questions.question_id')
    .select([
      'questions.id',
      'questions.title',
      'questions.type',
      'questions.answer',
      'questions.explanation',
      'paper_questions.score',
    ])
    .where('paper_questions.paper_id', '=', paperId)
    .orderBy('paper_questions.position')
    .execute();
  const options = await optionsOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    questid: row.id,
    questtitle: row.title,
    questtype: row.type,
    items: options.get(row.id) ?? [],
    truevalue: row.answer.split('').join(','),
    truevaluedesc: row.explanation,
    score: Number(row.score),
  }));
}

/** The server's own answer key of a paper. */
export async function paperKey(db: Kysely<Database>, paperId: number): Promise<KeyedQuestion[]> {
  const rows = await db
    .selectFrom('paper_questions')
    .innerJoin('questions', 'questions.id', 'paper_questions.question_id')
    .select(['questions.id', 'questions.type', 'questions.answer', 'paper_questions.score'])
    .where('paper_questions.paper_id', '=', paperId)
    .orderBy('paper_questions.position')
    .execute();
  return rows.map((row) => ({
    questionId: row.id,
    type: row.type,
    answer: row.answer,
    score: Number(row.score),
  }));
}

export interface AttemptInput {
  userId: number;
  paperId: number;
  testTime: number;
  usedTime: number;
  answers: string;
  result: ScoreResult;
  overtime: boolean;
  at: number;
}

/**
 * Stores an attempt once per (user, paper, testtime). Returns whether this call stored it and
 * the stored result, which for a repeated submission is the first one's.
 */
export async function recordAttempt(
  db: Kysely<Database>,
  input: AttemptInput,
): Promise<{ stored: boolean; result: ScoreResult }> {
  const inserted = await db
    .insertInto('exam_attempts')
    .values({
      user_id: input.userId,
      paper_id: input.paperId,
      test_time: input.testTime,
      used_time: input.usedTime,
      score: input.result.score,
      total: input.result.total,
      is_pass: input.result.ispass ? 1 : 0,
      right_count: input.result.truecount,
      wrong_count: input.result.errorcount,
      answers: input.answers,
      created_at: input.at,
      overtime: input.overtime ? 1 : 0,
    })
    .onConflict((oc) => oc.columns(['user_id', 'paper_id', 'test_time']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (inserted) return { stored: true, result: input.result };
  const row = await db
    .selectFrom('exam_attempts')
    .select(['score', 'total', 'is_pass', 'right_count', 'wrong_count'])
    .where('user_id', '=', input.userId)
    .where('paper_id', '=', input.paperId)
    .where('test_time', '=', input.testTime)
    .executeTakeFirstOrThrow();
  return {
    stored: false,
    result: {
      score: Number(row.score),
      total: Number(row.total),
      ispass: Number(row.is_pass) === 1,
      truecount: Number(row.right_count),
      errorcount: Number(row.wrong_count),
    },
  };
}

/** The user's attempts on papers of a type, newest first. */
export async function scoreHistory(
  db: Kysely<Database>,
  userId: number,
  paperType: number,
): Promise<ExamHistoryEntry[]> {
  const rows = await db
    .selectFrom('exam_attempts')
    .innerJoin('papers', 'papers.id', 'exam_attempts.paper_id')
    .select([
      'papers.id as paperId',
      'papers.title',
      'exam_attempts.used_time',
      'exam_attempts.score',
      'exam_attempts.is_pass',
      'exam_attempts.test_time',
      'exam_attempts.total',
      'exam_attempts.overtime',
    ])
    .where('exam_attempts.user_id', '=', userId)
    .where('papers.paper_type', '=', paperType)
    .orderBy('exam_attempts.test_time', 'desc')
    .orderBy('exam_attempts.id', 'desc')
    .execute();
  return rows.map((row) => ({
    examid: row.paperId,
    papername: row.title,
    usedtime: Number(row.used_time),
    score: Number(row.score),
    ispass: Number(row.is_pass) === 1,
    testtime: Number(row.test_time),
    total: Number(row.total),
    passline: passLine(Number(row.total)),
    overtime: Number(row.overtime) === 1,
  }));
}

export interface ReviewedQuestion extends ExamQuestion {
  /** The codes the attempt gave; [""] for an untouched question, as submitted. */
  useranswer: string[];
  points: number;
  verdict: Verdict;
}

/** One attempt of the user with its paper, the answers it gave and each question's verdict. */
export async function attemptReview(db: Kysely<Database>, userId: number, paperId: number, testTime: number) {
  const attempt = await db
    .selectFrom('exam_attempts')
    .innerJoin('papers', 'papers.id', 'exam_attempts.paper_id')
    .select([
      'papers.title',
      'exam_attempts.used_time',
      'exam_attempts.score',
      'exam_attempts.total',
      'exam_attempts.is_pass',
      'exam_attempts.right_count',
      'exam_attempts.wrong_count',
      'exam_attempts.overtime',
      'exam_attempts.answers',
    ])
    .where('exam_attempts.user_id', '=', userId)
    .where('exam_attempts.paper_id', '=', paperId)
    .where('exam_attempts.test_time', '=', testTime)
    .executeTakeFirst();
  if (!attempt) return undefined;
  const given = new Map<string, string[]>();
  for (const entry of JSON.parse(attempt.answers) as Record<string, string[]>[]) {
    for (const [questid, codes] of Object.entries(entry)) given.set(questid, codes);
  }
  const list: ReviewedQuestion[] = (await paperQuestions(db, paperId)).map((question) => {
    const useranswer = given.get(String(question.questid)) ?? [''];
    return {
      ...question,
      useranswer,
      ...judgeQuestion(question.questtype, question.truevalue.split(','), useranswer, question.score),
    };
  });
  return {
    examid: paperId,
    papername: attempt.title,
    testtime: testTime,
    usedtime: Number(attempt.used_time),
    // The stored score stands, also for attempts scored before the current rule.
    score: Number(attempt.score),
    total: Number(attempt.total),
    passline: passLine(Number(attempt.total)),
    ispass: Number(attempt.is_pass) === 1,
    truecount: Number(attempt.right_count),
    errorcount: Number(attempt.wrong_count),
    overtime: Number(attempt.overtime) === 1,
    list,
  };
}
