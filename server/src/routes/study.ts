import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { questionRecords } from '../db/queries/questions';
import {
  addFavourite,
  answersPerDay,
  existingQuestionIds,
  favourites,
  questionHeads,
  questionStats,
  recordsById,
  removeFavourite,
  removeFromWrongBook,
  reviewCards,
  subjectProgress,
  type QuestionStats,
  type SubjectProgress,
} from '../db/queries/study';
import { findUserByPublicId } from '../db/queries/users';
import { Id, Limit, UserId, cappedLimit } from '../http/params';
import { badRequest, notFound, ok, listReply, ReplyError } from '../http/replies';
import { decodeCard, ensureCard, syncReviewCards } from '../services/review';
import { verdictOf } from '../services/verdict';
import { localDate } from '../services/daily';

const DAY = 86_400_000;
export const PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
export const MAX_QUESTIONS = 50;
export const CHART_DAYS = 30;

const Page = T.Optional(Limit);
const UserQuery = T.Object({ userid: UserId });
const PagedQuery = T.Object({ userid: UserId, page: Page, pagesize: Page, chapterid: T.Optional(Id) });
const QuestionQuery = T.Object({ userid: UserId, questid: Id });
const ReviewQuery = T.Object({ userid: UserId, limit: T.Optional(Limit) });
const QuestionsQuery = T.Object({ questids: T.String({ pattern: '^[0-9]{1,9}(,[0-9]{1,9}){0,49}$' }) });

type Paged = Static<typeof PagedQuery>;

async function userOf(app: FastifyInstance, userid: string): Promise<number> {
  const user = await findUserByPublicId(app.db, userid);
  if (!user) throw new ReplyError(404, '用户不存在');
  return user.id;
}

function paging(query: Paged): { page: number; pagesize: number } {
  const page = Math.max(1, Number(query.page ?? 1));
  const pagesize = query.pagesize === undefined ? PAGE_SIZE : cappedLimit(query.pagesize, MAX_PAGE_SIZE);
  if (pagesize < 1) throw badRequest('参数错误：pagesize', { list: [] });
  return { page, pagesize };
}

/** Percent of right answers, whole numbers; 0 before any answer. */
export function rightRate(rights: number, answered: number): number {
  return answered > 0 ? Math.round((rights * 100) / answered) : 0;
}

/** Milliseconds that move epoch time to the server's local time (its days, as the daily draw's). */
function localOffset(now: Date): number {
  return -now.getTimezoneOffset() * 60_000;
}

/** Consecutive days with answers, ending today, or yesterday while today has none yet. */
export function daysInARow(daysNewestFirst: readonly number[], today: number): number {
  const days = new Set(daysNewestFirst);
  let day = days.has(today) ? today : today - 1;
  let run = 0;
  while (days.has(day)) {
    run += 1;
    day -= 1;
  }
  return run;
}

function progressRow(node: SubjectProgress) {
  return {
    subjectid: node.subjectId,
    parentid: node.parentId,
    level: node.level,
    subject: node.title,
    total: node.total,
    done: node.done,
    answered: node.answered,
    right: node.rights,
    rightrate: rightRate(node.rights, node.answered),
    lastat: node.lastAt,
  };
}

/** The candidate's own study record, all from the answer records and the tables beside them. */
const studyRoutes: FastifyPluginAsync = async (app) => {
  /** Rows of listed questions with their heads and their newest answers, in the order given. */
  async function describe(stats: QuestionStats[]) {
    const heads = await questionHeads(
      app.db,
      stats.map((s) => s.questionId),
    );
    const records = await recordsById(app.db, [
      ...stats.map((s) => s.lastRecordId),
      ...stats.flatMap((s) => (s.lastWrongId === null ? [] : [s.lastWrongId])),
    ]);
    return stats.flatMap((s) => {
      const head = heads.get(s.questionId);
      const last = records.get(s.lastRecordId);
      if (!head || !last) return [];
      const wrong = s.lastWrongId === null ? undefined : records.get(s.lastWrongId);
      return [
        {
          questid: s.questionId,
          questtitle: head.title,
          questtype: head.type,
          chapterid: head.chapterId,
          chapter: head.chapter,
          lastanswer: last.answer,
          verdict: verdictOf(head.answer, last.answer),
          isright: last.isRight ? 1 : 0,
          attempts: s.attempts,
          rightcount: s.rights,
          wrongcount: s.attempts - s.rights,
          lastat: s.lastAt,
          wrongat: wrong ? wrong.at : null,
          rightstreak: s.rightsSinceWrong,
        },
      ];
    });
  }

  app.get<{ Querystring: Paged }>(
    '/api-app-study-record',
    { schema: { querystring: PagedQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const { page, pagesize } = paging(request.query);
      const chapter = request.query.chapterid === undefined ? undefined : Number(request.query.chapterid);
      let stats = (await questionStats(app.db, userId)).sort((a, b) => b.lastRecordId - a.lastRecordId);
      if (chapter !== undefined) {
        const heads = await questionHeads(
          app.db,
          stats.map((s) => s.questionId),
        );
        stats = stats.filter((s) => heads.get(s.questionId)?.chapterId === chapter);
      }
      const slice = stats.slice((page - 1) * pagesize, page * pagesize);
      return ok({ list: await describe(slice), total: stats.length, page, pagesize });
    },
  );

  app.get<{ Querystring: Paged }>(
    '/api-app-study-wrong',
    { schema: { querystring: PagedQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const { page, pagesize } = paging(request.query);
      const chapter = request.query.chapterid === undefined ? undefined : Number(request.query.chapterid);
      const book = (await questionStats(app.db, userId, { inBookOnly: true })).sort(
        (a, b) => (b.lastWrongId ?? 0) - (a.lastWrongId ?? 0),
      );
      const heads = await questionHeads(
        app.db,
        book.map((s) => s.questionId),
      );
      const chapters = new Map<
        number,
        { chapterid: number; chapter: string; count: number; questids: number[] }
      >();
      for (const s of book) {
        const head = heads.get(s.questionId);
        if (!head) continue;
        const entry = chapters.get(head.chapterId) ?? {
          chapterid: head.chapterId,
          chapter: head.chapter,
          count: 0,
          questids: [],
        };
        entry.count += 1;
        entry.questids.push(s.questionId);
        chapters.set(head.chapterId, entry);
      }
      const listed =
        chapter === undefined ? book : book.filter((s) => heads.get(s.questionId)?.chapterId === chapter);
      const slice = listed.slice((page - 1) * pagesize, page * pagesize);
      return ok({
        list: await describe(slice),
        total: listed.length,
        page,
        pagesize,
        chapters: [...chapters.values()],
      });
    },
  );

  app.get<{ Querystring: Static<typeof QuestionQuery> }>(
    '/api-app-study-wrongremove',
    { schema: { querystring: QuestionQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const questionId = Number(request.query.questid);
      if ((await existingQuestionIds(app.db, [questionId])).length === 0) throw notFound('试题不存在', {});
      await removeFromWrongBook(app.db, userId, questionId, app.now().getTime());
      return ok({}, '已移出错题本');
    },
  );

  app.get<{ Querystring: Static<typeof QuestionQuery> }>(
    '/api-app-study-favadd',
    { schema: { querystring: QuestionQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const questionId = Number(request.query.questid);
      if ((await existingQuestionIds(app.db, [questionId])).length === 0) throw notFound('试题不存在', {});
      const at = app.now().getTime();
      await addFavourite(app.db, userId, questionId, at);
      await syncReviewCards(app.db, userId, at);
      await ensureCard(app.db, userId, questionId, at);
      return ok({ questid: questionId, favourite: 1 }, '已收藏');
    },
  );

  app.get<{ Querystring: Static<typeof QuestionQuery> }>(
    '/api-app-study-favremove',
    { schema: { querystring: QuestionQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const questionId = Number(request.query.questid);
      await removeFavourite(app.db, userId, questionId);
      return ok({ questid: questionId, favourite: 0 }, '已取消收藏');
    },
  );

  app.get<{ Querystring: Paged }>(
    '/api-app-study-favlist',
    { schema: { querystring: PagedQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const { page, pagesize } = paging(request.query);
      const all = await favourites(app.db, userId);
      const slice = all.slice((page - 1) * pagesize, page * pagesize);
      const heads = await questionHeads(
        app.db,
        slice.map((f) => f.questionId),
      );
      const list = slice.flatMap((f) => {
        const head = heads.get(f.questionId);
        return head
          ? [
              {
                questid: f.questionId,
                questtitle: head.title,
                questtype: head.type,
                chapterid: head.chapterId,
                chapter: head.chapter,
                addedat: f.at,
              },
            ]
          : [];
      });
      return ok({ list, total: all.length, page, pagesize, ids: all.map((f) => f.questionId) });
    },
  );

  app.get<{ Querystring: Static<typeof UserQuery> }>(
    '/api-app-study-summary',
    { schema: { querystring: UserQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const now = app.now();
      const offset = localOffset(now);
      const today = Math.floor((now.getTime() + offset) / DAY);
      const [days, progress] = await Promise.all([
        answersPerDay(app.db, userId, offset),
        subjectProgress(app.db, userId),
      ]);
      const total = days.reduce((sum, d) => sum + d.answered, 0);
      const right = days.reduce((sum, d) => sum + d.rights, 0);
      const byDay = new Map(days.map((d) => [d.day, d]));
      const series = Array.from({ length: CHART_DAYS }, (_, i) => {
        const day = today - (CHART_DAYS - 1 - i);
        const figures = byDay.get(day);
        return {
          date: localDate(new Date(day * DAY - offset + DAY / 2)),
          answered: figures?.answered ?? 0,
          right: figures?.rights ?? 0,
        };
      });
      return ok({
        total,
        right,
        rightrate: rightRate(right, total),
        today: byDay.get(today)?.answered ?? 0,
        streak: daysInARow(
          days.map((d) => d.day),
          today,
        ),
        days: series,
        chapters: progress.filter((node) => node.level < 3).map(progressRow),
      });
    },
  );

  app.get<{ Querystring: Static<typeof UserQuery> }>(
    '/api-app-study-chapters',
    { schema: { querystring: UserQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      return listReply((await subjectProgress(app.db, userId)).map(progressRow));
    },
  );

  app.get<{ Querystring: Static<typeof ReviewQuery> }>(
    '/api-app-study-review',
    { schema: { querystring: ReviewQuery } },
    async (request) => {
      const userId = await userOf(app, request.query.userid);
      const limit =
        request.query.limit === undefined ? MAX_QUESTIONS : cappedLimit(request.query.limit, MAX_QUESTIONS);
      const now = app.now();
      await syncReviewCards(app.db, userId, now.getTime());
      const offset = localOffset(now);
      const endOfToday = (Math.floor((now.getTime() + offset) / DAY) + 1) * DAY - offset;
      // Only questions still in the wrong-question book or among the favourites are reviewed.
      const [book, favs, cards] = await Promise.all([
        questionStats(app.db, userId, { inBookOnly: true }),
        favourites(app.db, userId),
        reviewCards(app.db, userId),
      ]);
      const wanted = new Set([...book.map((s) => s.questionId), ...favs.map((f) => f.questionId)]);
      const eligible = cards.filter((c) => wanted.has(c.questionId));
      const due = eligible.filter((c) => c.dueAt < endOfToday);
      const later = eligible.find((c) => c.dueAt >= endOfToday);
      return ok({
        count: due.length,
        list: due.slice(0, limit).map((c) => {
          const card = decodeCard(c.card);
          return {
            questid: c.questionId,
            due: c.dueAt,
            reps: card.reps,
            lapses: card.lapses,
            state: Number(card.state),
          };
        }),
        next: later ? later.dueAt : null,
      });
    },
  );

  app.get<{ Querystring: Static<typeof QuestionsQuery> }>(
    '/api-app-study-questions',
    { schema: { querystring: QuestionsQuery } },
    async (request) => {
      const ids = [...new Set(request.query.questids.split(',').map(Number))];
      return listReply(await questionRecords(app.db, ids));
    },
  );
};

export default studyRoutes;
