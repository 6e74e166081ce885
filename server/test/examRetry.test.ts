import {
  BOUNDARY,
  candidateWithPaper,
  DIALECTS,
  courseUrl,
  getJson,
  multipartBody,
  register,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * A phone that sent a write and lost the reply on its way back sends the same write again. The
 * server already did the work the first time, so the second must change nothing.
 */
describe.each(DIALECTS)('resends and reviews on %s', (dialect) => {
  let server: TestServer;
  let userid: string;
  let examid: number;
  /** Paper order: B (1), C (1), ACD multiple (2), D (1); 150 minutes. */
  let ids: number[];

  beforeAll(async () => {
    server = await startTestServer(dialect);
    ({ userid, examid, ids } = await candidateWithPaper(server.app, 'resender'));
  });
  afterAll(async () => {
    await server.close();
  });

  const submit = (who: string, testtime: number, usedtime: string, answers: string[][]) =>
    server.app
      .inject({
        method: 'POST',
        url: '/index.php?api-app-getexam-score',
        headers: { 'content-type': `multipart/form-data;boundary=${BOUNDARY}` },
        payload: multipartBody([
          ['paperid', String(examid)],
          ['userid', who],
          ['testtime', String(testtime)],
          ['usedtime', usedtime],
          ['questions', JSON.stringify(answers.map((codes, i) => ({ [String(ids[i])]: codes })))],
        ]),
      })
      .then((response) => ({ status: response.statusCode, body: response.json() }));

  const attemptsOf = async (who: string) =>
    (await getJson(server.app, courseUrl('api-app-getexam-scorehistory', { userid: who, papertype: 1 }))).body
      .data.list as Record<string, unknown>[];

  it('stores a submission once when it is sent again after its reply was lost', async () => {
    const who = await register(server.app, 'lost-reply');
    const answers = [['B'], ['C'], ['A', 'C'], ['']];
    // The first reply never reaches the phone: only the server's side of it happened.
    await submit(who, 1_700_000_000_000, '600.5', answers);
    const resent = await submit(who, 1_700_000_000_000, '600.5', answers);
    expect(resent).toEqual({
      status: 200,
      body: {
        no: 1,
        msg: '该次考试已提交',
        data: { score: 3, total: 5, ispass: true, truecount: 2, errorcount: 2 },
      },
    });
    expect(await attemptsOf(who)).toHaveLength(1);
  });

  it.each([
    ['within the time', '8999.999', 8999.999, false, true],
    ['exactly on the time', '9000', 9000, false, true],
    ['ten minutes over the time', '9600', 9000, true, false],
  ])('an attempt handed in %s', async (_name, usedtime, stored, overtime, ispass) => {
    const who = await register(server.app, `t${usedtime.replace('.', '')}`);
    const { body } = await submit(who, 1_700_000_100_000, usedtime, [['B'], ['C'], ['A', 'C', 'D'], ['D']]);
    expect(body.data).toMatchObject({ score: 5, ispass });
    expect(await attemptsOf(who)).toEqual([
      expect.objectContaining({ usedtime: stored, overtime, ispass, score: 5, total: 5, passline: 3 }),
    ]);
  });

  it('returns one attempt with answers, right answers, explanations and verdicts to its user only', async () => {
    const who = await register(server.app, 'reviewer');
    const other = await register(server.app, 'someoneelse');
    await submit(who, 1_700_000_200_000, '61.5', [['B'], ['A'], ['A', 'C'], ['']]);
    const url = (as: string, testtime = 1_700_000_200_000) =>
      courseUrl('api-app-getexam-attempt', { userid: as, examid, testtime });

    const { status, body } = await getJson(server.app, url(who));
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      examid,
      papername: '测试模拟卷一',
      testtime: 1_700_000_200_000,
      usedtime: 61.5,
      score: 2,
      total: 5,
      passline: 3,
      ispass: false,
      truecount: 1,
      errorcount: 3,
    });
    expect(
      body.data.list.map((q: Record<string, unknown>) => [q.useranswer, q.truevalue, q.verdict, q.points]),
    ).toEqual([
      [['B'], 'B', 'right', 1],
      [['A'], 'C', 'wrong', 0],
      [['A', 'C'], 'A,C,D', 'partial', 1],
      [[''], 'D', 'wrong', 0],
    ]);
    expect(body.data.list[0]).toMatchObject({ questtitle: '测试题目1', truevaluedesc: expect.any(String) });
    expect(body.data.list[0].truevaluedesc.length).toBeGreaterThan(0);

    for (const [refused, msg] of [
      [url(other), '考试记录不存在'],
      [url(who, 1_700_000_201_000), '考试记录不存在'],
      [url('d'.repeat(32)), '用户不存在'],
    ]) {
      const reply = await getJson(server.app, refused);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ no: 0, msg, data: {} });
    }
  });

  describe('answer records with a client id', () => {
    const keep = (params: Record<string, string | number>) =>
      getJson(server.app, courseUrl('api-app-getquest-keeprecord', params));
    const recordsOf = async (who: string) => {
      const user = await server.app.db
        .selectFrom('users')
        .select('id')
        .where('public_id', '=', who)
        .executeTakeFirstOrThrow();
      return server.app.db
        .selectFrom('answer_records')
        .select(['answer', 'client_id'])
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute();
    };

    it('keeps a record once however often it is resent; records without an id are each kept', async () => {
      const who = await register(server.app, 'recorder');
      const once = { questid: ids[0], answer: 'B', userid: who, clientid: 'c0ffee-0001-a' };
      for (let i = 0; i < 3; i += 1) {
        expect((await keep(once)).body).toEqual({ no: 1, msg: '记录成功', data: {} });
      }
      await keep({ questid: ids[0], answer: 'A', userid: who });
      await keep({ questid: ids[0], answer: 'A', userid: who });
      expect(await recordsOf(who)).toEqual([
        { answer: 'B', client_id: 'c0ffee-0001-a' },
        { answer: 'A', client_id: null },
        { answer: 'A', client_id: null },
      ]);
    });

    it('scopes the id to its user', async () => {
      const first = await register(server.app, 'scoped-one');
      const second = await register(server.app, 'scoped-two');
      for (const who of [first, second]) {
        await keep({ questid: ids[1], answer: 'C', userid: who, clientid: 'same-id-0001' });
      }
      expect(await recordsOf(first)).toHaveLength(1);
      expect(await recordsOf(second)).toHaveLength(1);
    });

    it.each([['short'], ['has space in it'], ['x'.repeat(65)]])(
      'refuses the client id %j',
      async (clientid) => {
        const { status, body } = await keep({ questid: ids[0], answer: 'B', userid, clientid });
        expect(status).toBe(400);
        expect(body).toMatchObject({ no: 0, msg: '参数错误：clientid' });
      },
    );
  });
});
