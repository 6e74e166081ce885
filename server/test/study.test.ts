import { DIALECTS, courseUrl, getJson, register, startTestServer, type TestServer } from './helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe.each(DIALECTS)('study record on %s', (dialect) => {
  let server: TestServer;
  // Local 09:00 on a fixed day; every record takes its time from this clock.
  let clock = new Date(2026, 5, 10, 9, 0).getTime();
  const ids: Record<string, number> = {};
  const chapters: Record<string, number> = {};

  beforeAll(async () => {
    server = await startTestServer(dialect, {}, { now: () => new Date(clock) });
    const rows = await server.app.db.selectFrom('questions').select(['id', 'key']).execute();
    for (const row of rows) ids[row.key] = row.id;
    const subjects = await server.app.db.selectFrom('subjects').select(['id', 'key']).execute();
    for (const row of subjects) chapters[row.key] = row.id;
  });
  afterAll(async () => {
    await server.close();
  });

  const get = async (endpoint: string, params: Record<string, string | number> = {}) =>
    (await getJson(server.app, courseUrl(endpoint, params))).body;
  const answer = async (userid: string, key: string, codes: string) => {
    const body = await get('api-app-getquest-keeprecord', { questid: ids[key], answer: codes, userid });
    expect(body.no).toBe(1);
    clock += 60_000;
  };
  const bookKeys = async (userid: string): Promise<number[]> =>
    (await get('api-app-study-wrong', { userid, pagesize: 100 })).data.list.map(
      (row: { questid: number }) => row.questid,
    );

  describe('summary, wrong list and record on one fixture', () => {
    let alice: string;
    let bob: string;
    const startDay = clock;

    beforeAll(async () => {
      alice = await register(server.app, 'alice');
      bob = await register(server.app, 'bob');
      // Two days ago: one right answer.
      clock = startDay - 2 * DAY;
      await answer(alice, 't-002', 'C');
      // Yesterday: t-001 wrong; t-004 right.
      clock = startDay - DAY;
      await answer(alice, 't-001', 'A');
      await answer(alice, 't-004', 'ACD');
      // Today, practice: t-001 right (one right after its wrong: stays); t-004 partly right (enters).
      clock = startDay;
      await answer(alice, 't-001', 'B');
      await answer(alice, 't-004', 'AC');
      // Today, a mock exam's answers arrive as ordinary records: t-003 wrong, t-007 right.
      await answer(alice, 't-003', 'A');
      await answer(alice, 't-007', 'D');
      // Bob's wrong answers must never show in Alice's figures.
      await answer(bob, 't-002', 'A');
      await answer(bob, 't-007', 'A');
    });

    it('sums the user own answers: total, right rate, today and days in a row', async () => {
      const body = await get('api-app-study-summary', { userid: alice });
      expect(body.no).toBe(1);
      expect(body.data).toMatchObject({ total: 7, right: 4, rightrate: 57, today: 4, streak: 3 });
      expect(body.data.days).toHaveLength(30);
      expect(body.data.days.slice(-3).map((d: { answered: number }) => d.answered)).toEqual([1, 2, 4]);

      const bobs = await get('api-app-study-summary', { userid: bob });
      expect(bobs.data).toMatchObject({ total: 2, right: 0, rightrate: 0, today: 2, streak: 1 });
    });

    it('gives first and second syllabus levels done/total and right rate', async () => {
      const { data } = await get('api-app-study-summary', { userid: alice });
      const byId = new Map(data.chapters.map((c: { subjectid: number }) => [c.subjectid, c]));
      // s1: t-001 (2 answers, 1 right), t-002 (1 right), t-004 (2 answers, 1 right) of 18 questions.
      expect(byId.get(chapters.s1)).toMatchObject({
        level: 1,
        done: 3,
        total: 18,
        answered: 5,
        right: 3,
        rightrate: 60,
      });
      expect(byId.get(chapters.s1c1)).toMatchObject({
        level: 2,
        done: 2,
        total: 12,
        answered: 4,
        right: 2,
        rightrate: 50,
      });
      expect(byId.get(chapters.s2)).toMatchObject({ level: 1, done: 2, total: 6, answered: 2, right: 1 });
      expect(data.chapters.every((c: { level: number }) => c.level < 3)).toBe(true);
    });

    it('lists the wrong-question book newest wrong first, with chapters and counts', async () => {
      const { data } = await get('api-app-study-wrong', { userid: alice });
      expect(data.list.map((row: { questid: number }) => row.questid)).toEqual([
        ids['t-003'],
        ids['t-004'],
        ids['t-001'],
      ]);
      expect(data.total).toBe(3);
      expect(data.list[1]).toMatchObject({
        questid: ids['t-004'],
        chapterid: chapters.s1c1s1,
        lastanswer: 'AC',
        verdict: 'partial',
        attempts: 2,
        rightcount: 1,
        wrongcount: 1,
        rightstreak: 0,
      });
      expect(data.list[2]).toMatchObject({ questid: ids['t-001'], verdict: 'right', rightstreak: 1 });
      expect(data.chapters).toEqual([
        { chapterid: chapters.s2c1s1, chapter: '第一节 组件', count: 1, questids: [ids['t-003']] },
        { chapterid: chapters.s1c1s1, chapter: '第一节 条件', count: 1, questids: [ids['t-004']] },
        { chapterid: chapters.s1c1s2, chapter: '第二节 类型', count: 1, questids: [ids['t-001']] },
      ]);
      const paged = await get('api-app-study-wrong', { userid: alice, page: 2, pagesize: 2 });
      expect(paged.data).toMatchObject({ total: 3, page: 2, pagesize: 2 });
      expect(paged.data.list.map((row: { questid: number }) => row.questid)).toEqual([ids['t-001']]);

      expect(await bookKeys(bob)).toEqual([ids['t-007'], ids['t-002']]);
    });

    it('keeps per question the last answer, verdict, attempts, time and chapter', async () => {
      const { data } = await get('api-app-study-record', { userid: alice, pagesize: 100 });
      expect(data.total).toBe(5);
      const first = data.list.find((row: { questid: number }) => row.questid === ids['t-001']);
      expect(first).toMatchObject({
        questtitle: '测试题目1',
        chapterid: chapters.s1c1s2,
        chapter: '第二节 类型',
        lastanswer: 'B',
        verdict: 'right',
        isright: 1,
        attempts: 2,
        lastat: startDay,
      });
      const byChapter = await get('api-app-study-record', { userid: alice, chapterid: chapters.s1c1s1 });
      expect(byChapter.data.list.map((row: { questid: number }) => row.questid)).toEqual([ids['t-004']]);
    });

    it('gives the whole tree with each node own figures in one reply', async () => {
      const { data } = await get('api-app-study-chapters', { userid: alice });
      const byId = new Map(data.list.map((c: { subjectid: number }) => [c.subjectid, c]));
      expect(data.list).toHaveLength(Object.keys(chapters).length);
      expect(byId.get(chapters.s1c1s2)).toMatchObject({
        level: 3,
        done: 1,
        total: 6,
        answered: 2,
        right: 1,
        lastat: startDay,
      });
      expect(byId.get(chapters.s1c1s1)).toMatchObject({ level: 3, done: 1, total: 6, rightrate: 50 });
      expect(byId.get(chapters.s1c2s1)).toMatchObject({ done: 1, answered: 1, rightrate: 100 });
    });
  });

  describe('the wrong-question book leaving rule', () => {
    // R right, W wrong, P partly right, X removed with "移出错题本".
    it.each([
      ['W', true],
      ['P', true],
      ['WR', true],
      ['WRR', false],
      ['WRWR', true],
      ['WRRW', true],
      ['RR', false],
      ['RW', true],
      ['WX', false],
      ['WXR', false],
      ['WXW', true],
      ['WRXRW', true],
    ])('history %s: in the book %s', async (history, inBook) => {
      const userid = await register(server.app, `lv${history}`);
      for (const step of history) {
        if (step === 'X') {
          const removed = await get('api-app-study-wrongremove', { userid, questid: ids['t-004'] });
          expect(removed).toEqual({ no: 1, msg: '已移出错题本', data: {} });
        } else {
          await answer(userid, 't-004', { R: 'ACD', W: 'B', P: 'AD' }[step] as string);
        }
      }
      expect(await bookKeys(userid)).toEqual(inBook ? [ids['t-004']] : []);
      // The history stays whatever the book says.
      const record = await get('api-app-study-record', { userid });
      expect(record.data.list[0].attempts).toBe(history.replace(/X/g, '').length);
    });
  });

  describe('favourites', () => {
    it('keeps a question once per user, removes it, and lists newest first', async () => {
      const userid = await register(server.app, 'fav');
      const other = await register(server.app, 'fav-other');
      for (const key of ['t-001', 't-002', 't-001']) {
        const body = await get('api-app-study-favadd', { userid, questid: ids[key] });
        expect(body).toMatchObject({ no: 1, data: { questid: ids[key], favourite: 1 } });
        clock += 1000;
      }
      const list = (await get('api-app-study-favlist', { userid })).data;
      expect(list.total).toBe(2);
      expect(list.ids).toEqual([ids['t-002'], ids['t-001']]);
      expect(list.list[0]).toMatchObject({
        questid: ids['t-002'],
        questtitle: '测试题目2',
        chapterid: chapters.s1c2s1,
      });
      expect((await get('api-app-study-favlist', { userid: other })).data.total).toBe(0);

      await get('api-app-study-favremove', { userid, questid: ids['t-002'] });
      expect((await get('api-app-study-favlist', { userid })).data.ids).toEqual([ids['t-001']]);

      const missing = await getJson(
        server.app,
        courseUrl('api-app-study-favadd', { userid, questid: 999999 }),
      );
      expect(missing.status).toBe(404);
      expect(missing.body).toMatchObject({ no: 0, msg: '试题不存在' });
    });
  });

  describe('review queue', () => {
    // F favourite, R right, W wrong, + a day passes, ~ ten minutes pass.
    it.each([
      ['F', 1, 'now'],
      ['W', 1, 'today'],
      ['W~R', 1, 'today'],
      ['W~R~R', 0, 'none'],
      ['F~R~R', 0, 'later'],
      ['F~R~R~W', 1, 'today'],
      ['F~R~R+', 0, 'later'],
      ['F~R~R+++', 1, 'today'],
      ['R', 0, 'none'],
    ])('history %s: %i due today, next %s', async (history, count, next) => {
      const userid = await register(
        server.app,
        `rv${history.replace(/[~+]/g, (c) => (c === '~' ? 't' : 'd'))}`,
      );
      const start = new Date(clock);
      clock = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1, 8, 0).getTime();
      for (const step of history) {
        if (step === 'F') await get('api-app-study-favadd', { userid, questid: ids['t-005'] });
        else if (step === 'R' || step === 'W') await answer(userid, 't-005', step === 'R' ? 'B' : 'A');
        else clock += step === '+' ? DAY : 10 * 60_000;
        // Applying records one by one or all at the end gives the same schedule.
        if (history.length % 2 === 0) await get('api-app-study-review', { userid });
      }
      const { data } = await get('api-app-study-review', { userid });
      expect(data.count).toBe(count);
      const endOfToday = new Date(new Date(clock).setHours(24, 0, 0, 0)).getTime();
      if (next === 'none') {
        expect(data).toEqual({ count: 0, list: [], next: null });
      } else if (next === 'later') {
        expect(data.next).toBeGreaterThanOrEqual(endOfToday);
      } else {
        expect(data.list).toEqual([expect.objectContaining({ questid: ids['t-005'] })]);
        const due = data.list[0].due;
        expect(due).toBeLessThan(endOfToday);
        if (next === 'now') expect(due).toBeLessThanOrEqual(clock);
      }
    });

    it('a right answer pushes the next review further out than the one before', async () => {
      const userid = await register(server.app, 'rv-spacing');
      await get('api-app-study-favadd', { userid, questid: ids['t-006'] });
      const gaps: number[] = [];
      for (let round = 0; round < 5; round += 1) {
        await answer(userid, 't-006', 'C');
        const { data } = await get('api-app-study-review', { userid });
        const due = data.count > 0 ? data.list[0].due : data.next;
        gaps.push(due - clock);
        clock = due;
      }
      for (let i = 1; i < gaps.length; i += 1) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
    });
  });

  describe('account deletion', () => {
    it('takes the study record with it, and only that user', async () => {
      const gone = await register(server.app, 'leaving', 'pass-word-1');
      const stay = await register(server.app, 'staying', 'pass-word-1');
      for (const userid of [gone, stay]) {
        await answer(userid, 't-008', 'B');
        await get('api-app-study-favadd', { userid, questid: ids['t-009'] });
        await get('api-app-study-wrongremove', { userid, questid: ids['t-008'] });
        await get('api-app-study-review', { userid });
      }
      const rowsOf = async (publicId: string) => {
        const user = await server.app.db
          .selectFrom('users')
          .select('id')
          .where('public_id', '=', publicId)
          .executeTakeFirst();
        const count = async (
          table: 'favourites' | 'wrong_book_removals' | 'review_cards' | 'review_progress',
        ) =>
          (
            await server.app.db
              .selectFrom(table)
              .select('user_id')
              .where('user_id', '=', user?.id ?? -1)
              .execute()
          ).length;
        return [
          await count('favourites'),
          await count('wrong_book_removals'),
          await count('review_cards'),
          await count('review_progress'),
        ];
      };
      expect(await rowsOf(gone)).toEqual([1, 1, 2, 1]);
      const goneRows = await server.app.db
        .selectFrom('users')
        .select('id')
        .where('public_id', '=', gone)
        .executeTakeFirstOrThrow();
      const deleted = await server.app.inject({
        method: 'POST',
        url: '/index.php?api-app-user-delete',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ userid: gone, password: 'pass-word-1' }).toString(),
      });
      expect(deleted.json()).toMatchObject({ no: 1 });
      for (const table of ['favourites', 'wrong_book_removals', 'review_cards', 'review_progress'] as const) {
        expect(
          await server.app.db
            .selectFrom(table)
            .select('user_id')
            .where('user_id', '=', goneRows.id)
            .execute(),
        ).toEqual([]);
      }
      expect(await rowsOf(stay)).toEqual([1, 1, 2, 1]);
    });
  });

  describe('who may read', () => {
    it.each([
      ['api-app-study-record', {}],
      ['api-app-study-wrong', {}],
      ['api-app-study-wrongremove', { questid: 1 }],
      ['api-app-study-favadd', { questid: 1 }],
      ['api-app-study-favremove', { questid: 1 }],
      ['api-app-study-favlist', {}],
      ['api-app-study-summary', {}],
      ['api-app-study-chapters', {}],
      ['api-app-study-review', {}],
    ])('%s refuses an unknown user id', async (endpoint, params) => {
      const reply = await getJson(server.app, courseUrl(endpoint, { userid: 'f'.repeat(32), ...params }));
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ no: 0, msg: '用户不存在', data: {} });
    });

    it('gives question records for a list of ids in the order asked', async () => {
      const { data } = await get('api-app-study-questions', { questids: `${ids['t-003']},${ids['t-001']}` });
      expect(data.list.map((q: { questid: number; truevalue: string }) => [q.questid, q.truevalue])).toEqual([
        [ids['t-003'], 'D'],
        [ids['t-001'], 'B'],
      ]);
    });
  });
});
