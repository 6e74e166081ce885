import { DIALECTS, courseUrl, getJson, register, startTestServer, type TestServer } from './helpers';

const BASE = 'http://course.test';

describe.each(DIALECTS)('course endpoints on %s', (dialect) => {
  let server: TestServer;
  let userid: string;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    userid = await register(server.app, 'reader');
  });
  afterAll(async () => {
    await server.close();
  });

  const get = (endpoint: string, params: Record<string, string | number> = {}) =>
    getJson(server.app, courseUrl(endpoint, params));

  it('banner: the list nests under data.list.banner with absolute picture addresses', async () => {
    const { status, body } = await get('api-app-getbanner-top');
    expect(status).toBe(200);
    expect(body.no).toBe(1);
    expect(body.data.list.banner).toEqual([
      {
        bannerid: expect.any(Number),
        bannertitle: '横幅一',
        bannerimage: `${BASE}/media/banners/banner1.jpg`,
      },
      {
        bannerid: expect.any(Number),
        bannertitle: '横幅二',
        bannerimage: `${BASE}/media/banners/banner2.jpg`,
      },
    ]);
  });

  it('daily: ten practice records with codes run together and the done count', async () => {
    const { body } = await get('api-app-getquest-daily', { userid: '' });
    expect(body.no).toBe(1);
    expect(body.data.list).toHaveLength(10);
    for (const record of body.data.list) {
      expect(record).toEqual({
        questid: expect.any(Number),
        questtitle: expect.any(String),
        questtype: expect.stringMatching(/^(single|multiple)$/),
        items: expect.arrayContaining([{ itemscode: 'A', itemsname: expect.any(String) }]),
        truevalue: expect.stringMatching(/^[A-E]+$/),
        truevaluedesc: expect.any(String),
        donenumber: 0,
      });
    }
    const multiple = body.data.list.find((record: { questtype: string }) => record.questtype === 'multiple');
    if (multiple) expect(multiple.truevalue).toBe('ACD');
  });

  it('daily: donenumber counts distinct users who answered', async () => {
    const { body } = await get('api-app-getquest-daily', { userid });
    const first = body.data.list[0];
    const second = await register(server.app, 'reader-two');
    const code = first.items[0].itemscode;
    for (const who of [userid, userid, second]) {
      const reply = await get('api-app-getquest-keeprecord', {
        questid: first.questid,
        answer: code,
        userid: who,
      });
      expect(reply.body).toEqual({ no: 1, msg: '记录成功', data: {} });
    }
    const after = await get('api-app-getquest-daily', { userid });
    expect(after.body.data.list[0]).toMatchObject({ questid: first.questid, donenumber: 2 });
  });

  it('chapter: a kept page still shows the counts of answers recorded after it was built', async () => {
    const { body: tree } = await get('api-app-getquest-subject');
    const chapterid = tree.data.list[0].childs[0].childs[0].subjectid;
    const before = await get('api-app-getquest-chapter', { limit: 50, chapterid, userid });
    const [first] = before.body.data.list;
    const reader = await register(server.app, 'chreader');
    await get('api-app-getquest-keeprecord', { questid: first.questid, answer: first.truevalue, userid: reader });
    const after = await get('api-app-getquest-chapter', { limit: 50, chapterid, userid });
    expect(after.body.data.list[0]).toMatchObject({ questid: first.questid, donenumber: first.donenumber + 1 });
    expect(after.body.data.list.slice(1)).toEqual(before.body.data.list.slice(1));
  });

  it('detail: one record as data; unknown id refused with an empty list', async () => {
    const { body: daily } = await get('api-app-getquest-daily', { userid });
    const questid = daily.data.list[0].questid;
    const { body } = await get('api-app-getquest-detail', { questid });
    expect(body.no).toBe(1);
    expect(body.data.questid).toBe(questid);
    expect(body.data.truevalue).toMatch(/^[A-E]+$/);

    const missing = await get('api-app-getquest-detail', { questid: 999999 });
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ no: 0, msg: '试题不存在', data: [] });
  });

  it.each([
    ['unknown question', { questid: 999999, answer: 'A' }, 404, '试题不存在'],
    ['unknown user', { questid: 1, answer: 'A', userid: 'f'.repeat(32) }, 404, '用户不存在'],
    ['code that is not an option', { questid: 1, answer: 'Z' }, 400, '答案不是本题的选项'],
    ['code given twice', { questid: 1, answer: 'AA' }, 400, '答案不是本题的选项'],
    ['separator in the answer', { questid: 1, answer: 'A,B' }, 400, '参数错误：answer'],
    ['missing user', { questid: 1, answer: 'A', userid: undefined }, 400, '参数错误：userid'],
  ])('keeprecord refuses a %s', async (_name, params, status, msg) => {
    const query: Record<string, string | number> = { userid };
    for (const [key, value] of Object.entries(params)) {
      if (value === undefined) delete query[key];
      else query[key] = value;
    }
    const { status: got, body } = await get('api-app-getquest-keeprecord', query);
    expect(got).toBe(status);
    expect(body).toMatchObject({ no: 0, msg });
  });

  it('subject: three levels, subjectid on the third', async () => {
    const { body } = await get('api-app-getquest-subject');
    expect(body.no).toBe(1);
    const [first] = body.data.list;
    expect(first.subject).toBe('第一篇 测试基础');
    expect(first.childs[0].subject).toBe('第一章 测试燃烧');
    expect(first.childs[0].childs[0]).toEqual({ subjectid: expect.any(Number), subject: '第一节 条件' });
    expect(body.data.list).toHaveLength(2);
  });

  it('chapter: stable bank order, limit capped at 50, unknown chapter refused', async () => {
    const { body: tree } = await get('api-app-getquest-subject');
    const chapterid = tree.data.list[0].childs[0].childs[0].subjectid;
    const a = await get('api-app-getquest-chapter', { limit: 50, chapterid, userid });
    const b = await get('api-app-getquest-chapter', { limit: 50, chapterid, userid });
    expect(a.body.no).toBe(1);
    expect(a.body.data.list.length).toBeGreaterThan(1);
    expect(a.body.data.list.map((q: { questtitle: string }) => q.questtitle)).toEqual(
      b.body.data.list.map((q: { questtitle: string }) => q.questtitle),
    );
    const titles = a.body.data.list.map((q: { questtitle: string }) =>
      Number(q.questtitle.replace('测试题目', '')),
    );
    expect([...titles].sort((x, y) => x - y)).toEqual(titles);

    const one = await get('api-app-getquest-chapter', { limit: 1, chapterid, userid });
    expect(one.body.data.list).toHaveLength(1);
    const many = await get('api-app-getquest-chapter', { limit: 9999, chapterid, userid });
    expect(many.body.data.list).toEqual(a.body.data.list);

    const secondLevel = tree.data.list[0].childs[0].subjectid;
    const notChapter = await get('api-app-getquest-chapter', { limit: 50, chapterid: secondLevel, userid });
    expect(notChapter.status).toBe(404);
    expect(notChapter.body).toEqual({ no: 0, msg: '章节不存在', data: { list: [] } });
    const zero = await get('api-app-getquest-chapter', { limit: 0, chapterid, userid });
    expect(zero.status).toBe(400);
  });

  it('exams: papers of the asked type with their minutes', async () => {
    const { body } = await get('api-app-getexam-exams', { userid, papertype: 1 });
    expect(body.no).toBe(1);
    expect(body.data.list).toEqual([
      {
        examid: expect.any(Number),
        examtitle: '测试模拟卷一',
        examtime: 150,
        questioncount: 4,
        totalscore: 5,
      },
    ]);
    const other = await get('api-app-getexam-exams', { userid, papertype: 2 });
    expect(other.body.data.list.map((e: { examtitle: string }) => e.examtitle)).toEqual(['其他类型卷']);
  });

  it('paper: fixed order, comma-separated truevalue and a score per question', async () => {
    const { body: exams } = await get('api-app-getexam-exams', { userid, papertype: 1 });
    const { body } = await get('api-app-getexam-paper', { examid: exams.data.list[0].examid, userid });
    expect(body.no).toBe(1);
    expect(body.data.list.map((q: { questtitle: string }) => q.questtitle)).toEqual([
      '测试题目1',
      '测试题目2',
      '测试题目4',
      '测试题目3',
    ]);
    expect(body.data.list[2]).toMatchObject({ questtype: 'multiple', truevalue: 'A,C,D', score: 2 });
    expect(body.data.list[0]).toMatchObject({ questtype: 'single', truevalue: 'B', score: 1 });
    expect(body.data.list[0].items).toHaveLength(4);

    const missing = await get('api-app-getexam-paper', { examid: 999999, userid });
    expect(missing.status).toBe(404);
    expect(missing.body.no).toBe(0);
  });

  it('scorehistory: empty for a new user, refused for an unknown one', async () => {
    const { body } = await get('api-app-getexam-scorehistory', { userid, papertype: 1 });
    expect(body).toEqual({ no: 1, msg: '请求成功', data: { list: [] } });
    const unknown = await get('api-app-getexam-scorehistory', { userid: 'a'.repeat(32), papertype: 1 });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ no: 0, msg: '用户不存在', data: { list: [] } });
  });

  it('overyears: past papers, with or without a user', async () => {
    for (const params of [{ limit: 100 }, { limit: 100, userid }] as Record<string, string | number>[]) {
      const { body } = await get('api-app-getcourse-overyears', params);
      expect(body.no).toBe(1);
      expect(body.data.list).toEqual([
        {
          resourceid: expect.any(Number),
          resourcename: '2019年真题',
          resourceurl: `${BASE}/media/docs/2019-practice.pdf`,
          resourcedowloadcount: expect.any(Number),
        },
      ]);
    }
  });

  it('category, downloadlist and updatecount', async () => {
    const { body } = await get('api-app-getcourse-category', { userid });
    expect(body.no).toBe(1);
    const [first, second] = body.data.list;
    expect(first).toEqual({
      resourcetypeid: expect.any(Number),
      resourcetypename: '复习资料',
      resourcetypeimage: `${BASE}/media/category/c1.png`,
      childs: [
        { resourcetypeid: expect.any(Number), resourcetypename: '技术实务' },
        { resourcetypeid: expect.any(Number), resourcetypename: '综合能力' },
      ],
    });
    expect(second.childs).toEqual([]);

    const list = await get('api-app-getcourse-downloadlist', {
      categoryid: first.childs[0].resourcetypeid,
      limit: 100,
      userid,
    });
    expect(list.body.no).toBe(1);
    const [doc] = list.body.data.list;
    expect(doc).toMatchObject({ resourcename: '讲义', resourceurl: `${BASE}/media/docs/notes.pdf` });

    const emptyCategory = await get('api-app-getcourse-downloadlist', { categoryid: '', limit: 100, userid });
    expect(emptyCategory.body).toEqual({ no: 1, msg: '请求成功', data: { list: [] } });
    const topLevel = await get('api-app-getcourse-downloadlist', {
      categoryid: first.resourcetypeid,
      limit: 100,
      userid,
    });
    expect(topLevel.status).toBe(404);

    const before = doc.resourcedowloadcount;
    await get('api-app-getcourse-updatecount', { docid: doc.resourceid });
    const counted = await get('api-app-getcourse-updatecount', { docid: doc.resourceid });
    expect(counted.body).toEqual({
      no: 1,
      msg: '请求成功',
      data: { resourceid: doc.resourceid, resourcedowloadcount: before + 2 },
    });
    const again = await get('api-app-getcourse-downloadlist', {
      categoryid: first.childs[0].resourcetypeid,
      limit: 100,
      userid,
    });
    expect(again.body.data.list[0].resourcedowloadcount).toBe(before + 2);

    const missing = await get('api-app-getcourse-updatecount', { docid: 999999 });
    expect(missing.status).toBe(404);
    expect(missing.body.no).toBe(0);
  });

  it('videocategory, videolist and playvidoe', async () => {
    const { body } = await get('api-app-getcourse-videocategory', { userid });
    expect(body.data.list).toEqual([
      { resourcetypeid: expect.any(Number), resourcetypename: '精讲' },
      { resourcetypeid: expect.any(Number), resourcetypename: '串讲' },
    ]);
    const list = await get('api-app-getcourse-videolist', {
      categoryid: body.data.list[0].resourcetypeid,
      userid,
      limit: 100,
    });
    expect(list.body.no).toBe(1);
    const [video] = list.body.data.list;
    expect(video).toMatchObject({
      videoid: expect.any(Number),
      videoname: '燃烧基础',
      videourl: `${BASE}/media/videos/vc1-1.mp4`,
      duration: 245,
    });
    // A video whose length the catalogue does not give has no duration in the reply.
    await server.app.db.updateTable('videos').set({ duration: null }).execute();
    const unknown = await get('api-app-getcourse-videolist', {
      categoryid: body.data.list[0].resourcetypeid,
      userid,
      limit: 100,
    });
    expect(unknown.body.data.list[0]).not.toHaveProperty('duration');
    const empty = await get('api-app-getcourse-videolist', {
      categoryid: body.data.list[1].resourcetypeid,
      userid,
      limit: 100,
    });
    expect(empty.body.data.list).toEqual([]);

    const play = await get('api-app-getcourse-playvidoe', { videoid: video.videoid, userid });
    expect(play.body.no).toBe(1);
    expect(play.body.data).toEqual({
      cover: `${BASE}/media/covers/vc1-1.jpg`,
      playauth: expect.stringMatching(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/),
      vid: video.videoid,
    });

    const stranger = await get('api-app-getcourse-playvidoe', {
      videoid: video.videoid,
      userid: 'b'.repeat(32),
    });
    expect(stranger.status).toBe(401);
    const noVideo = await get('api-app-getcourse-playvidoe', { videoid: 999999, userid });
    expect(noVideo.status).toBe(404);
  });

  it('stats and consultation messages', async () => {
    const stats = await server.app.inject({ method: 'GET', url: '/stats/answers' });
    const list = stats.json().data.list as { subject: string; wrong: number; total: number }[];
    expect(list.map((row) => row.subject)).toEqual(['第一篇 测试基础', '第二篇 测试设施']);
    for (const row of list) expect(row.wrong).toBeLessThanOrEqual(row.total);

    const posted = await server.app.inject({
      method: 'POST',
      url: '/consultation/messages',
      payload: { name: '张三', contact: '13800000000', message: '报名需要什么材料？' },
    });
    expect(posted.json()).toEqual({ no: 1, msg: '留言已收到' });
    const stored = await server.app.db.selectFrom('consultation_messages').selectAll().execute();
    expect(stored).toEqual([expect.objectContaining({ name: '张三', message: '报名需要什么材料？' })]);

    for (const payload of [
      { message: '' },
      { message: 'x'.repeat(1001) },
      { name: 'n' },
      { message: '   ' },
    ]) {
      const refused = await server.app.inject({ method: 'POST', url: '/consultation/messages', payload });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().no).toBe(0);
    }
    const broken = await server.app.inject({
      method: 'POST',
      url: '/consultation/messages',
      headers: { 'content-type': 'application/json' },
      payload: '{"message": ',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ no: 0, msg: '请求内容无法解析' });
  });

  it('stats count wrong answers per first-level subject', async () => {
    const before = (await server.app.inject({ method: 'GET', url: '/stats/answers' })).json().data.list[0];
    const { body: exams } = await get('api-app-getexam-exams', { userid, papertype: 1 });
    const { body: paper } = await get('api-app-getexam-paper', { examid: exams.data.list[0].examid, userid });
    const question = paper.data.list[0]; // 测试题目1, chapter under the first subject, right answer B
    await get('api-app-getquest-keeprecord', { questid: question.questid, answer: 'B', userid });
    await get('api-app-getquest-keeprecord', { questid: question.questid, answer: 'A', userid });
    const after = (await server.app.inject({ method: 'GET', url: '/stats/answers' })).json().data.list[0];
    expect(after.total - before.total).toBe(2);
    expect(after.wrong - before.wrong).toBe(1);
  });

  it.each([
    ['an unknown endpoint', '/index.php?api-app-nothing-here', 404, '未知接口'],
    ['no endpoint at all', '/index.php', 404, '未知接口'],
    ['a broken percent-encoding', '/index.php?api-app-getquest-detail&questid=%E4%B', 400, '参数编码错误'],
    ['a repeated parameter', '/index.php?api-app-getquest-detail&questid=1&questid=2', 400, '参数重复'],
    ['a missing parameter', '/index.php?api-app-getquest-detail', 400, '参数错误：questid'],
    ['a malformed number', '/index.php?api-app-getquest-detail&questid=1.5', 400, '参数错误：questid'],
    ['a path as the endpoint', '/index.php?../../etc/passwd', 404, '未知接口'],
    ['an endpoint under a wrong method', '/index.php?api-app-getexam-score', 404, '未知接口'],
  ])('%s is refused with no 0 and a 4xx', async (_name, url, status, msg) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ no: 0, msg });
  });
});
