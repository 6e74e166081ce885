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

describe.each(DIALECTS)('exam submission on %s', (dialect) => {
  let server: TestServer;
  let userid: string;
  let examid: number;
  /** questids in paper order: right answers B, C, ACD (2 points), D. */
  let ids: number[];

  beforeAll(async () => {
    server = await startTestServer(dialect);
    ({ userid, examid, ids } = await candidateWithPaper(server.app, 'candidate'));
  });
  afterAll(async () => {
    await server.close();
  });

  // Each attempt its own testtime: a repeated one would be taken as the same attempt again.
  let attempts = 0;
  const nextTesttime = () => 1_700_000_000_000 + ++attempts * 1000;

  const submit = (fields: [string, string][], contentType = `multipart/form-data;boundary=${BOUNDARY}`) =>
    server.app
      .inject({
        method: 'POST',
        url: '/index.php?api-app-getexam-score',
        headers: { 'content-type': contentType },
        payload: multipartBody(fields),
      })
      .then((response) => ({ status: response.statusCode, body: response.json() }));

  const form = (
    answers: string[][],
    testtime: number,
    extra: [string, string][] = [],
  ): [string, string][] => [
    ['paperid', String(examid)],
    ['userid', userid],
    ['testtime', String(testtime)],
    ['usedtime', '61.005'],
    ['questions', JSON.stringify(answers.map((codes, index) => ({ [String(ids[index])]: codes })))],
    ...extra,
  ];

  it.each([
    [
      'all right',
      [['B'], ['C'], ['A', 'C', 'D'], ['D']],
      { score: 5, truecount: 4, errorcount: 0, ispass: true },
    ],
    [
      'all wrong',
      [['A'], ['A'], ['A', 'B'], ['A']],
      { score: 0, truecount: 0, errorcount: 4, ispass: false },
    ],
    [
      'a multiple choice with two of its three codes (0.5 each, counted as wrong)',
      [['B'], ['C'], ['A', 'C'], ['A']],
      { score: 3, truecount: 2, errorcount: 2, ispass: true },
    ],
    [
      'a multiple choice with a wrong code',
      [['B'], ['A'], ['A', 'B'], ['A']],
      { score: 1, truecount: 1, errorcount: 3, ispass: false },
    ],
    [
      'right codes in another order',
      [['B'], ['A'], ['D', 'A', 'C'], ['A']],
      { score: 3, truecount: 2, errorcount: 2, ispass: true },
    ],
    [
      'an extra code on a single choice',
      [['B', 'C'], ['C'], ['A', 'C', 'D'], ['D']],
      { score: 4, truecount: 3, errorcount: 1, ispass: true },
    ],
    [
      'untouched questions',
      [[''], [''], [''], ['']],
      { score: 0, truecount: 0, errorcount: 4, ispass: false },
    ],
    [
      'switched on and off again',
      [[], ['C'], [], ['D']],
      { score: 2, truecount: 2, errorcount: 2, ispass: false },
    ],
  ])('scores %s from its own key', async (_name, answers, expected) => {
    const { status, body } = await submit(form(answers, nextTesttime()));
    expect(status).toBe(200);
    expect(body).toEqual({ no: 1, msg: '提交成功', data: { ...expected, total: 5 } });
  });

  it('counts a repeated submission once and keeps the first result; history newest first', async () => {
    const fresh = await register(server.app, 'repeater');
    const at = (seconds: number) => 1_700_000_000_000 + seconds * 1000;
    const formOf = (answers: string[][], testtime: number) =>
      form(answers, testtime).map(([name, value]): [string, string] => [
        name,
        name === 'userid' ? fresh : value,
      ]);

    const first = await submit(formOf([['B'], ['C'], ['A', 'C', 'D'], ['D']], at(0)));
    const repeat = await submit(formOf([['A'], ['A'], ['A'], ['A']], at(0)));
    expect(first.body.msg).toBe('提交成功');
    expect(repeat.body).toEqual({ no: 1, msg: '该次考试已提交', data: first.body.data });
    await submit(formOf([['A'], ['C'], ['A'], ['D']], at(100)));

    const history = await getJson(
      server.app,
      courseUrl('api-app-getexam-scorehistory', { userid: fresh, papertype: 1 }),
    );
    expect(history.body.no).toBe(1);
    const entry = { examid, papername: '测试模拟卷一', usedtime: 61.005, total: 5, passline: 3, overtime: false };
    expect(history.body.data.list).toEqual([
      { ...entry, score: 2.5, ispass: false, testtime: at(100) },
      { ...entry, score: 5, ispass: true, testtime: at(0) },
    ]);
  });

  it('ignores a score sent by the client', async () => {
    const { body } = await submit(form([['A'], ['A'], ['B'], ['A']], 1_600_000_000_000, [['score', '100']]));
    expect(body.data.score).toBe(0);
  });

  it('treats questions left out of the list as wrong', async () => {
    const fields = form([['B']], 1_600_000_001_000);
    const { body } = await submit(fields);
    expect(body.data).toMatchObject({ score: 1, truecount: 1, errorcount: 3 });
  });

  it.each<[string, (fields: [string, string][]) => [string, string][], number, string]>([
    ['a missing part', (f) => f.filter(([name]) => name !== 'testtime'), 400, '参数错误：testtime'],
    [
      'an unknown user',
      (f) => f.map(([n, v]) => [n, n === 'userid' ? 'c'.repeat(32) : v]),
      404,
      '用户不存在',
    ],
    ['an unknown paper', (f) => f.map(([n, v]) => [n, n === 'paperid' ? '999999' : v]), 404, '试卷不存在'],
    [
      'questions that are not JSON',
      (f) => f.map(([n, v]) => [n, n === 'questions' ? '[{"1":' : v]),
      400,
      '参数错误：questions',
    ],
    [
      'a two-entry map',
      (f) =>
        f.map(([n, v]) => [
          n,
          n === 'questions' ? JSON.stringify([{ [ids[0]]: ['A'], [ids[1]]: ['B'] }]) : v,
        ]),
      400,
      '参数错误：questions',
    ],
    [
      'a code that is a word',
      (f) => f.map(([n, v]) => [n, n === 'questions' ? JSON.stringify([{ [ids[0]]: ['AB'] }]) : v]),
      400,
      '参数错误：questions',
    ],
    [
      'a question of another paper',
      (f) => f.map(([n, v]) => [n, n === 'questions' ? JSON.stringify([{ 999999: ['A'] }]) : v]),
      400,
      '答卷与试卷不符',
    ],
    [
      'a question given twice',
      (f) =>
        f.map(([n, v]) => [
          n,
          n === 'questions' ? JSON.stringify([{ [ids[0]]: ['B'] }, { [ids[0]]: ['B'] }]) : v,
        ]),
      400,
      '答卷与试卷不符',
    ],
    ['a repeated part', (f) => [...f, ['paperid', String(examid)]], 400, '参数重复'],
    [
      'a negative used time',
      (f) => f.map(([n, v]) => [n, n === 'usedtime' ? '-5' : v]),
      400,
      '参数错误：usedtime',
    ],
  ])('refuses %s', async (_name, change, status, msg) => {
    const before = await server.app.db.selectFrom('exam_attempts').select('id').execute();
    const reply = await submit(change(form([['B']], 1_500_000_000_000)));
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ no: 0, msg });
    const after = await server.app.db.selectFrom('exam_attempts').select('id').execute();
    expect(after).toHaveLength(before.length);
  });

  it('refuses a body that is not multipart, a broken one and a file part', async () => {
    const json = await server.app.inject({
      method: 'POST',
      url: '/index.php?api-app-getexam-score',
      payload: { paperid: examid },
    });
    expect(json.statusCode).toBe(415);
    expect(json.json().no).toBe(0);

    const broken = await server.app.inject({
      method: 'POST',
      url: '/index.php?api-app-getexam-score',
      headers: { 'content-type': `multipart/form-data;boundary=${BOUNDARY}` },
      payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="paperid"\r\n\r\n1`,
    });
    expect(broken.statusCode).toBeGreaterThanOrEqual(400);
    expect(broken.statusCode).toBeLessThan(500);
    expect(broken.json().no).toBe(0);

    const file = await server.app.inject({
      method: 'POST',
      url: '/index.php?api-app-getexam-score',
      headers: { 'content-type': `multipart/form-data;boundary=${BOUNDARY}` },
      payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="questions"; filename="a.json"\r\nContent-Type: application/octet-stream\r\n\r\n[]\r\n--${BOUNDARY}--\r\n`,
    });
    expect(file.statusCode).toBeGreaterThanOrEqual(400);
    expect(file.statusCode).toBeLessThan(500);
    expect(file.json().no).toBe(0);
  });
});
