import * as v from 'valibot';

import { Endpoints } from './endpoints';
import type { Id, QuestionRecord } from './records';
import { questionRecord } from './replies';
import { requestJson } from './reply';

// The study record replies, checked once here; screens get typed data or a rejection.

const num = v.number();
const nullableNum = v.nullable(v.number());

const StudyRowSchema = v.object({
  questid: num,
  questtitle: v.string(),
  questtype: v.string(),
  chapterid: num,
  chapter: v.string(),
  lastanswer: v.string(),
  verdict: v.picklist(['right', 'partial', 'wrong']),
  isright: num,
  attempts: num,
  rightcount: num,
  wrongcount: num,
  lastat: num,
  wrongat: nullableNum,
  rightstreak: num,
});
export type StudyRow = v.InferOutput<typeof StudyRowSchema>;

const WrongBookSchema = v.object({
  list: v.array(StudyRowSchema),
  total: num,
  chapters: v.array(v.object({ chapterid: num, chapter: v.string(), count: num, questids: v.array(num) })),
});
export type WrongBook = v.InferOutput<typeof WrongBookSchema>;

const ProgressSchema = v.object({
  subjectid: num,
  parentid: nullableNum,
  level: num,
  subject: v.string(),
  total: num,
  done: num,
  answered: num,
  right: num,
  rightrate: num,
  lastat: nullableNum,
});
export type Progress = v.InferOutput<typeof ProgressSchema>;

const SummarySchema = v.object({
  total: num,
  right: num,
  rightrate: num,
  today: num,
  streak: num,
  days: v.array(v.object({ date: v.string(), answered: num, right: num })),
  chapters: v.array(ProgressSchema),
});
export type Summary = v.InferOutput<typeof SummarySchema>;

const FavouritesSchema = v.object({
  list: v.array(
    v.object({
      questid: num,
      questtitle: v.string(),
      questtype: v.string(),
      chapterid: num,
      chapter: v.string(),
      addedat: num,
    }),
  ),
  total: num,
  ids: v.array(num),
});
export type Favourites = v.InferOutput<typeof FavouritesSchema>;

const ReviewSchema = v.object({
  count: num,
  list: v.array(v.object({ questid: num, due: num, reps: num, lapses: num, state: num })),
  next: nullableNum,
});
export type Review = v.InferOutput<typeof ReviewSchema>;

const Listed = <T extends v.GenericSchema>(item: T) => v.object({ list: v.array(item) });

async function read<T extends v.GenericSchema>(url: string, data: T): Promise<v.InferOutput<T>> {
  const reply = v.parse(v.object({ no: v.literal(1), data }), await requestJson(url), { abortEarly: true });
  return reply.data;
}

/** The server answered but refused (`no` 0), or sent something else than asked. */
export const Study = {
  record: (userid: Id, chapterid?: Id) =>
    read(Endpoints.studyRecord(userid, chapterid), Listed(StudyRowSchema)),
  wrongBook: (userid: Id) => read(Endpoints.studyWrong(userid), WrongBookSchema),
  removeWrong: (userid: Id, questid: Id) => read(Endpoints.studyWrongRemove(userid, questid), v.unknown()),
  favourites: (userid: Id) => read(Endpoints.studyFavList(userid), FavouritesSchema),
  setFavourite: (userid: Id, questid: Id, on: boolean) =>
    read(
      on ? Endpoints.studyFavAdd(userid, questid) : Endpoints.studyFavRemove(userid, questid),
      v.object({ favourite: num }),
    ),
  summary: (userid: Id) => read(Endpoints.studySummary(userid), SummarySchema),
  chapters: async (userid: Id) => (await read(Endpoints.studyChapters(userid), Listed(ProgressSchema))).list,
  review: (userid: Id) => read(Endpoints.studyReview(userid), ReviewSchema),
  /** Practice records of the given questions, in that order (at most 50). */
  questions: async (questids: readonly Id[]): Promise<QuestionRecord[]> =>
    (
      await read(
        Endpoints.studyQuestions(questids),
        // Each entry a question with a numeric id; its shown fields checked as in every question list.
        Listed(
          v.pipe(
            questionRecord,
            v.check((question) => typeof question.questid === 'number'),
          ),
        ),
      )
    ).list,
};
