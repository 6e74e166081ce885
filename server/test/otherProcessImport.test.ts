import { connectDatabase } from '../src/db/connect';
import { importBank } from '../src/import/importBank';
import { STAMP_MAX_AGE_MS } from '../src/services/freshness';
import { DIALECTS, courseUrl, getJson, startTestServer, type TestServer } from './helpers';

/** A paper of two seeded questions, written by a process other than the server. */
const document = {
  papers: [
    {
      key: 'elsewhere',
      title: '另一进程导入的试卷',
      minutes: 60,
      paperType: 1,
      questions: [
        { question: 't-001', score: 1 },
        { question: 't-002', score: 1 },
      ],
    },
  ],
};

describe.each(DIALECTS)('a bank imported by another process on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(async () => {
    jest.useRealTimers();
    await server.close();
  });

  const titles = async () =>
    (
      await getJson(server.app, courseUrl('api-app-getexam-exams', { userid: '', papertype: 1 }))
    ).body.data.list.map((paper: { examtitle: string }) => paper.examtitle);

  it('reaches the kept replies once the last stamp read is no longer trusted', async () => {
    // Only the clock the stamp is aged by stands still; the database drivers keep their timers.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'hrtime',
      ],
    });
    expect(await titles()).not.toContain('另一进程导入的试卷');

    const other = connectDatabase(server.app.settings);
    try {
      expect((await importBank(other.db, 'elsewhere.json', JSON.stringify(document))).ok).toBe(true);
    } finally {
      await other.db.destroy();
    }
    // No word of it reached this server: the stamp it read just now still stands for a moment.
    expect(await titles()).not.toContain('另一进程导入的试卷');
    jest.advanceTimersByTime(STAMP_MAX_AGE_MS);
    expect(await titles()).toContain('另一进程导入的试卷');
  });
});
