import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import {
  chapterQuestionIds,
  findQuestionKey,
  questionKeys,
  questionRecords,
  staticQuestionRecords,
} from '../db/queries/questions';
import { isChapter, subjectTree } from '../db/queries/subjects';
import { findUserByPublicId } from '../db/queries/users';
import { Id, Limit, MaybeUserId, UserId, cappedLimit } from '../http/params';
import { badRequest, listReply, notFound, ok, ReplyError, jsonBytes, sendKeptText } from '../http/replies';
import { createBankCache } from '../services/bankCache';
import { createAnswerWriter } from '../services/answerWriter';
import { createCountedReplies } from '../services/countedReplies';
import { dailySelection, localDate } from '../services/daily';
import { isRightAnswer } from '../services/scoring';

const DailyQuery = T.Object({ userid: MaybeUserId });
const DetailQuery = T.Object({ questid: Id });
const KeepRecordQuery = T.Object({
  questid: Id,
  answer: T.String({ pattern: '^[A-Z]{0,26}$' }),
  userid: UserId,
  /** Optional id made by the phone; a record with an id already stored for the user is not doubled. */
  clientid: T.Optional(T.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' })),
});
const ChapterQuery = T.Object({ limit: Limit, chapterid: Id, userid: MaybeUserId });

export const CHAPTER_LIMIT = 50;
const ANSWER_KEYS_KEPT = 8192;

/** Practice questions: the daily ten, one question, the answer record, the subject tree, chapters. */
const questionRoutes: FastifyPluginAsync = async (app) => {
  const bank = createBankCache(app.db);
  // The answer keys of every question answered live apart: filling up with them must not drop
  // the day's draw, which ranks the whole bank.
  const answerKeys = createBankCache(app.db, ANSWER_KEYS_KEPT);
  const counted = createCountedReplies(app.db, bank);
  const answers = createAnswerWriter(app.db);

  app.get<{ Querystring: Static<typeof DailyQuery> }>(
    '/api-app-getquest-daily',
    { schema: { querystring: DailyQuery } },
    (_request, reply) => {
      const date = localDate(app.now());
      const key = `daily:${date}`;
      return sendKeptText(
        reply,
        counted.peek(key),
        // The draw ranks the whole bank, so it runs once per (date, bank stamp); answers only move
        // the counts, which are read for the ten alone.
        () =>
          counted.text(key, async () => {
            const picked = dailySelection(await questionKeys(app.db), date);
            return staticQuestionRecords(
              app.db,
              picked.map((question) => question.id),
            );
          }),
      );
    },
  );

  app.get<{ Querystring: Static<typeof DetailQuery> }>(
    '/api-app-getquest-detail',
    { schema: { querystring: DetailQuery } },
    async (request) => {
      const [record] = await questionRecords(app.db, [Number(request.query.questid)]);
      if (!record) throw notFound('试题不存在', []);
      return ok(record);
    },
  );

  app.get<{ Querystring: Static<typeof KeepRecordQuery> }>(
    '/api-app-getquest-keeprecord',
    { schema: { querystring: KeepRecordQuery } },
    async (request) => {
      const { questid, answer, userid, clientid } = request.query;
      const id = Number(questid);
      const question = await answerKeys.get(`key:${id}`, () => findQuestionKey(app.db, id));
      if (!question) throw notFound('试题不存在', {});
      const chosen = answer.split('');
      if (new Set(chosen).size !== chosen.length || chosen.some((code) => !question.codes.includes(code))) {
        throw badRequest('答案不是本题的选项');
      }
      const user = await findUserByPublicId(app.db, userid);
      if (!user) throw new ReplyError(404, '用户不存在');
      try {
        await answers.add({
          questionId: question.id,
          userId: user.id,
          answer,
          isRight: isRightAnswer(question.answer, chosen),
          at: app.now().getTime(),
          clientId: clientid,
        });
      } catch (error) {
        // The account was deleted between the look-up and the write: say so rather than fail.
        if (!(await findUserByPublicId(app.db, userid))) throw new ReplyError(404, '用户不存在');
        throw error;
      }
      // A repeated client id gets the same reply: the phone only needs to know the record is kept.
      return ok({}, '记录成功');
    },
  );

  app.get('/api-app-getquest-subject', (_request, reply) =>
    sendKeptText(reply, bank.peek<Buffer>('subjects'), () =>
      bank.get('subjects', async () => jsonBytes(listReply(await subjectTree(app.db)))),
    ),
  );

  app.get<{ Querystring: Static<typeof ChapterQuery> }>(
    '/api-app-getquest-chapter',
    { schema: { querystring: ChapterQuery } },
    (request, reply) => {
      const limit = cappedLimit(request.query.limit, CHAPTER_LIMIT);
      if (limit < 1) throw badRequest('参数错误：limit', { list: [] });
      const chapterId = Number(request.query.chapterid);
      const key = `chapter:${chapterId}:${limit}`;
      return sendKeptText(
        reply,
        counted.peek(key),
        () =>
          counted.text(key, async () =>
            (await isChapter(app.db, chapterId))
              ? staticQuestionRecords(app.db, await chapterQuestionIds(app.db, chapterId, limit))
              : null,
          ),
        () => notFound('章节不存在'),
      );
    },
  );
};

export default questionRoutes;
