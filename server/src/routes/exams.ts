import multipart from '@fastify/multipart';
import { Type as T, type Static } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  attemptReview,
  findPaper,
  listPapers,
  paperKey,
  paperQuestions,
  recordAttempt,
  scoreHistory,
} from '../db/queries/exams';
import { findUserByPublicId } from '../db/queries/users';
import { Id, MaybeUserId, PaperType, UserId } from '../http/params';
import { badRequest, listReply, notFound, ok, ReplyError, jsonBytes, sendKeptText } from '../http/replies';
import { createBankCache } from '../services/bankCache';
import { scoreAttempt, type AnswerList } from '../services/scoring';

const ExamsQuery = T.Object({ userid: MaybeUserId, papertype: PaperType });
const PaperQuery = T.Object({ examid: Id, userid: MaybeUserId });
const HistoryQuery = T.Object({ userid: UserId, papertype: PaperType });
const AttemptQuery = T.Object({
  userid: UserId,
  examid: Id,
  testtime: T.String({ pattern: '^[0-9]{1,15}$' }),
});

const SCORE_FIELDS = ['paperid', 'userid', 'testtime', 'usedtime', 'questions'] as const;
type ScoreField = (typeof SCORE_FIELDS)[number];

const ScoreForm = TypeCompiler.Compile(
  T.Object({
    paperid: Id,
    userid: UserId,
    /** Epoch milliseconds. */
    testtime: T.String({ pattern: '^[0-9]{1,15}$' }),
    /** Seconds, with up to a few decimals. */
    usedtime: T.String({ pattern: '^[0-9]{1,9}(\\.[0-9]{1,6})?$' }),
    questions: T.String({ maxLength: 64 * 1024 }),
  }),
);

/** The `questions` part: JSON text of a list of one-entry maps, questid → chosen codes. */
const AnswerListSchema = TypeCompiler.Compile(
  T.Array(
    T.Record(
      T.String({ pattern: '^[0-9]{1,9}$' }),
      T.Array(T.String({ pattern: '^[A-Z]?$' }), { maxItems: 26 }),
      {
        minProperties: 1,
        maxProperties: 1,
        additionalProperties: false,
      },
    ),
    { maxItems: 1000 },
  ),
);

const MULTIPART_LIMITS = {
  fieldNameSize: 64,
  fieldSize: 64 * 1024,
  fields: 16,
  files: 0,
  parts: 16,
  headerPairs: 20,
};

/** Reads the five text parts of the submission; files, repeats and oversized parts are refused. */
async function readScoreForm(request: FastifyRequest): Promise<Record<ScoreField, string>> {
  if (!request.isMultipart()) throw new ReplyError(415, '请求格式应为 multipart/form-data');
  const fields: Partial<Record<ScoreField, string>> = {};
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') throw badRequest('不接受文件');
      if (part.fieldnameTruncated || part.valueTruncated) throw new ReplyError(413, '请求内容过大');
      const name = part.fieldname as ScoreField;
      if (!SCORE_FIELDS.includes(name)) continue;
      if (fields[name] !== undefined) throw badRequest('参数重复');
      fields[name] = String(part.value);
    }
  } catch (error) {
    // The multipart reader's own complaints (cut-off body, bad headers) carry no status.
    if (error instanceof ReplyError || typeof (error as { statusCode?: unknown }).statusCode === 'number')
      throw error;
    throw badRequest('请求内容无法解析');
  }
  if (!ScoreForm.Check(fields)) {
    const first = ScoreForm.Errors(fields).First();
    const field = first?.path.replace(/^\//, '') ?? '';
    throw badRequest(field ? `参数错误：${field}` : '参数错误');
  }
  return fields as Record<ScoreField, string>;
}

function parseAnswerList(text: string): AnswerList {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('参数错误：questions');
  }
  if (!AnswerListSchema.Check(value)) throw badRequest('参数错误：questions');
  return value as AnswerList;
}

/** Mock exams: the list, one paper, the submission (scored here), the history. */
const examRoutes: FastifyPluginAsync = async (app) => {
  const bank = createBankCache(app.db);

  app.get<{ Querystring: Static<typeof ExamsQuery> }>(
    '/api-app-getexam-exams',
    { schema: { querystring: ExamsQuery } },
    (request, reply) => {
      const paperType = Number(request.query.papertype);
      // Counts and totals are bank content: built once per bank stamp, not joined per request.
      const key = `papers:${paperType}`;
      return sendKeptText(reply, bank.peek<Buffer>(key), () =>
        bank.get(key, async () => jsonBytes(listReply(await listPapers(app.db, paperType)))),
      );
    },
  );

  app.get<{ Querystring: Static<typeof PaperQuery> }>(
    '/api-app-getexam-paper',
    { schema: { querystring: PaperQuery } },
    (request, reply) => {
      const paperId = Number(request.query.examid);
      // A paper is fixed bank content: keep its reply text ready instead of rebuilding ~100 records.
      const key = `paper:${paperId}`;
      return sendKeptText(
        reply,
        bank.peek<Buffer | null>(key),
        () =>
          bank.get(key, async () =>
            (await findPaper(app.db, paperId))
              ? jsonBytes(listReply(await paperQuestions(app.db, paperId)))
              : null,
          ),
        () => notFound('试卷不存在'),
      );
    },
  );

  // Only the submission reads multipart bodies; the plugin's hooks (a promise and a listener per
  // request) stay off the other routes.
  await app.register(async (scoring) => {
    await scoring.register(multipart, { limits: MULTIPART_LIMITS });
    scoring.post('/api-app-getexam-score', async (request) => {
      const form = await readScoreForm(request);
      const answers = parseAnswerList(form.questions);
      const paperId = Number(form.paperid);
      const paper = await findPaper(app.db, paperId);
      if (!paper) throw notFound('试卷不存在', {});
      const user = await findUserByPublicId(app.db, form.userid);
      if (!user) throw new ReplyError(404, '用户不存在');

      const key = await paperKey(app.db, paperId);
      const onPaper = new Set(key.map((question) => String(question.questionId)));
      const seen = new Set<string>();
      for (const entry of answers) {
        const [questid] = Object.keys(entry);
        if (!onPaper.has(questid) || seen.has(questid)) throw badRequest('答卷与试卷不符');
        seen.add(questid);
      }

      // The paper's time bounds the time used: a later hand-in is kept with the paper's time as
      // its time used, marked as over time, and never passes.
      const allowed = paper.minutes * 60;
      const overtime = Number(form.usedtime) > allowed;
      const scored = scoreAttempt(key, answers);
      const { stored, result } = await recordAttempt(app.db, {
        userId: user.id,
        paperId,
        testTime: Number(form.testtime),
        usedTime: Math.min(Number(form.usedtime), allowed),
        answers: JSON.stringify(answers),
        result: overtime ? { ...scored, ispass: false } : scored,
        overtime,
        at: app.now().getTime(),
      });
      return ok(result, stored ? '提交成功' : '该次考试已提交');
    });
  });

  app.get<{ Querystring: Static<typeof HistoryQuery> }>(
    '/api-app-getexam-scorehistory',
    { schema: { querystring: HistoryQuery } },
    async (request) => {
      const user = await findUserByPublicId(app.db, request.query.userid);
      if (!user) throw notFound('用户不存在');
      return listReply(await scoreHistory(app.db, user.id, Number(request.query.papertype)));
    },
  );

  // One attempt of the user, for its review: the paper with the answers given, the right answers,
  // the explanations and each question's verdict. Another user's attempt is as unknown as none.
  app.get<{ Querystring: Static<typeof AttemptQuery> }>(
    '/api-app-getexam-attempt',
    { schema: { querystring: AttemptQuery } },
    async (request) => {
      const user = await findUserByPublicId(app.db, request.query.userid);
      if (!user) throw notFound('用户不存在', {});
      const review = await attemptReview(
        app.db,
        user.id,
        Number(request.query.examid),
        Number(request.query.testtime),
      );
      if (!review) throw notFound('考试记录不存在', {});
      return ok(review);
    },
  );
};

export default examRoutes;
