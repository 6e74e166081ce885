import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatProblem } from '../src/bank/types';
import { importBank } from '../src/import/importBank';
import { importDocument } from './fixtures/importDocument';
import { DIALECTS, FIXTURES, courseUrl, getJson, startTestServer, type TestServer } from './helpers';

async function tableCounts(server: TestServer) {
  const db = server.app.db;
  const count = async (table: 'questions' | 'subjects' | 'papers' | 'question_options' | 'paper_questions') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    questions: await count('questions'),
    subjects: await count('subjects'),
    papers: await count('papers'),
    options: await count('question_options'),
    paperQuestions: await count('paper_questions'),
  };
}

describe.each(DIALECTS)('seeding and import on %s', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
  });
  afterEach(async () => {
    await server.close();
  });

  it('seeds the merged bank files and the catalogue on first start', async () => {
    expect(await tableCounts(server)).toEqual({
      questions: 24,
      subjects: 9,
      papers: 2,
      options: 24 * 4 + 6,
      paperQuestions: 5,
    });
    const videos = await server.app.db.selectFrom('videos').selectAll().execute();
    expect(videos).toHaveLength(1);
  });

  it('imports a document: new records added, known keys updated in place', async () => {
    const before = await getJson(server.app, courseUrl('api-app-getexam-paper', { examid: 1, userid: '' }));
    const questid = before.body.data.list[0].questid;
    const result = await importBank(server.app.db, 'import.json', JSON.stringify(importDocument));
    expect(result).toEqual({ ok: true, counts: { subjects: 3, questions: 2, papers: 1, banners: 0 } });
    expect(await tableCounts(server)).toMatchObject({ questions: 25, subjects: 12, papers: 3 });

    const detail = await getJson(server.app, courseUrl('api-app-getquest-detail', { questid }));
    expect(detail.body.data).toMatchObject({ questtitle: '改写后的测试题目1', truevalue: 'D' });
    const exams = await getJson(server.app, courseUrl('api-app-getexam-exams', { userid: '', papertype: 1 }));
    expect(exams.body.data.list.map((e: { examtitle: string }) => e.examtitle)).toContain('导入试卷');
    // The paper was read (and kept ready) before the import; the import's stamp makes it stale.
    const after = await getJson(server.app, courseUrl('api-app-getexam-paper', { examid: 1, userid: '' }));
    expect(after.body.data.list[0]).toMatchObject({
      questid,
      questtitle: '改写后的测试题目1',
      truevalue: 'D',
    });
  });

  it('applies nothing when any part is wrong, and names every problem', async () => {
    const before = await tableCounts(server);
    const broken = structuredClone(importDocument) as typeof importDocument;
    broken.questions[1].answer = ['E'];
    broken.papers[0].questions.push({ question: 'nowhere', score: 1 });
    const result = await importBank(server.app.db, 'import.json', JSON.stringify(broken));
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.problems.map(formatProblem)).toEqual([
        'questions[1].answer: code E is not an option',
        'papers[0].questions[2].question: question nowhere does not exist',
      ]);
    }
    expect(await tableCounts(server)).toEqual(before);
    const untouched = await server.app.db
      .selectFrom('questions')
      .select('title')
      .where('key', '=', 't-001')
      .executeTakeFirstOrThrow();
    expect(untouched.title).toBe('测试题目1');
  });

  it('rolls back the whole import when writing fails half way', async () => {
    const before = await tableCounts(server);
    const doc = structuredClone(importDocument);
    // Passes the checks but breaks the database's own rule in the last step.
    const failing = server.app.db.withPlugin({
      transformQuery: (args) => {
        if (args.node.kind === 'InsertQueryNode' && JSON.stringify(args.node).includes('paper_questions')) {
          throw new Error('disk full');
        }
        return args.node;
      },
      transformResult: async (args) => args.result,
    });
    await expect(importBank(failing, 'import.json', JSON.stringify(doc))).rejects.toThrow('disk full');
    expect(await tableCounts(server)).toEqual(before);
  });

  it('reports a file that is not JSON', async () => {
    const result = await importBank(server.app.db, 'bad.json', '{"questions": [');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(formatProblem(result.problems[0])).toMatch(/^bad\.json: not valid JSON/);
  });
});

describe('seeding on later starts', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'seed-'));
    cpSync(path.join(FIXTURES, 'seed'), path.join(root, 'seed'), { recursive: true });
    mkdirSync(path.join(root, 'media'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('starts without a catalogue, keeps answers across restarts and picks up a changed bank', async () => {
    const dataDir = path.join(root, 'data');
    const settings = { dataDir, seedDir: path.join(root, 'seed'), mediaDir: path.join(root, 'media') };
    const first = await startTestServer('sqlite', settings);
    const list = await getJson(first.app, courseUrl('api-app-getcourse-videocategory', { userid: '' }));
    expect(list.body).toEqual({ no: 1, msg: '请求成功', data: { list: [] } });
    await getJson(first.app, courseUrl('api-app-user-register', { username: 'stays', password: 'pw-stays' }));
    await first.app.close();

    const bankFile = path.join(root, 'seed', 'bank', 'c-extra.json');
    writeFileSync(
      bankFile,
      JSON.stringify({ banners: [{ key: 'b3', title: '横幅三', image: 'banner3.jpg' }] }),
    );
    const second = await startTestServer('sqlite', settings);
    try {
      const banners = await getJson(second.app, courseUrl('api-app-getbanner-top'));
      expect(banners.body.data.list.banner).toHaveLength(3);
      const login = await getJson(
        second.app,
        courseUrl('api-app-user-login', { username: 'stays', password: 'pw-stays' }),
      );
      expect(login.body.no).toBe(1);
    } finally {
      await second.app.close();
    }
  });

  it('refuses to start on an invalid bank and says where', async () => {
    writeFileSync(
      path.join(root, 'seed', 'bank', 'c-bad.json'),
      JSON.stringify({ questions: [{ key: 'x' }] }),
    );
    await expect(
      startTestServer('sqlite', {
        dataDir: path.join(root, 'data'),
        seedDir: path.join(root, 'seed'),
        mediaDir: path.join(root, 'media'),
      }),
    ).rejects.toThrow(/c-bad\.json: questions\[0\]\.chapter: must be a text/);
  });
});
