import { sql } from 'kysely';

import { DIALECTS, courseUrl, getJson, register, startTestServer, type TestServer } from './helpers';

const ATTACKS = [
  "1' OR '1'='1",
  '1; DROP TABLE users; --',
  '1) UNION SELECT password_hash FROM users --',
  '../../../../etc/passwd',
  '%00',
  'x'.repeat(5000),
];

const TABLES = [
  'subjects',
  'questions',
  'question_options',
  'papers',
  'paper_questions',
  'banners',
  'users',
  'answer_records',
  'exam_attempts',
  'documents',
  'videos',
] as const;

describe.each(DIALECTS)('hostile parameter values on %s', (dialect) => {
  let server: TestServer;
  let valid: Record<string, Record<string, string>>;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    const userid = await register(server.app, 'victim');
    const tree = await getJson(server.app, courseUrl('api-app-getquest-subject'));
    const chapterid = String(tree.body.data.list[0].childs[0].childs[0].subjectid);
    const categories = await getJson(server.app, courseUrl('api-app-getcourse-category', { userid }));
    const videoCategories = await getJson(
      server.app,
      courseUrl('api-app-getcourse-videocategory', { userid }),
    );
    valid = {
      'api-app-getquest-daily': { userid },
      'api-app-getquest-detail': { questid: '1' },
      'api-app-getquest-keeprecord': { questid: '1', answer: 'A', userid },
      'api-app-getquest-chapter': { limit: '50', chapterid, userid },
      'api-app-getexam-exams': { userid, papertype: '1' },
      'api-app-getexam-paper': { examid: '1', userid },
      'api-app-getexam-scorehistory': { userid, papertype: '1' },
      'api-app-getcourse-overyears': { limit: '100', userid },
      'api-app-getcourse-category': { userid },
      'api-app-getcourse-downloadlist': {
        categoryid: String(categories.body.data.list[0].childs[0].resourcetypeid),
        limit: '100',
        userid,
      },
      'api-app-getcourse-updatecount': { docid: '1' },
      'api-app-getcourse-videocategory': { userid },
      'api-app-getcourse-videolist': {
        categoryid: String(videoCategories.body.data.list[0].resourcetypeid),
        userid,
        limit: '100',
      },
      'api-app-getcourse-playvidoe': { videoid: '1', userid },
      'api-app-user-login': { username: 'victim', password: 'pass-word-1' },
      'api-app-user-register': { username: 'newcomer', password: 'pass-word-1' },
    };
  });
  afterAll(async () => {
    await server.close();
  });

  async function snapshot() {
    const counts: Record<string, number> = {};
    for (const table of TABLES) {
      const row = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(
        server.app.db,
      );
      counts[table] = Number(row.rows[0].n);
    }
    const downloads = await sql<{
      n: number;
    }>`select coalesce(sum(download_count), 0) as n from documents`.execute(server.app.db);
    counts.downloads = Number(downloads.rows[0].n);
    return counts;
  }

  it('refuses every attack in every parameter with a 4xx and changes nothing', async () => {
    const before = await snapshot();
    const cases: string[] = [];
    for (const [endpoint, params] of Object.entries(valid)) {
      for (const name of Object.keys(params)) {
        // Any text is a valid password; that case is covered below.
        if (name === 'password') continue;
        for (const attack of ATTACKS) {
          const response = await server.app.inject({
            method: 'GET',
            url: courseUrl(endpoint, { ...params, [name]: attack }),
          });
          const body = response.json();
          if (response.statusCode < 400 || response.statusCode >= 500 || body.no !== 0) {
            cases.push(`${endpoint} ${name}=${attack.slice(0, 20)} -> ${response.statusCode}`);
          }
        }
      }
    }
    expect(cases).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses oversized passwords and keeps any other password text literally', async () => {
    for (const endpoint of ['api-app-user-login', 'api-app-user-register']) {
      const { status } = await getJson(
        server.app,
        courseUrl(endpoint, { username: 'someone', password: 'p'.repeat(200) }),
      );
      expect(status).toBe(400);
    }
    const password = "x' OR '1'='1'; DROP TABLE users; --";
    const registered = await getJson(
      server.app,
      courseUrl('api-app-user-register', { username: 'quoted', password }),
    );
    expect(registered.body.no).toBe(1);
    const wrong = await getJson(
      server.app,
      courseUrl('api-app-user-login', { username: 'quoted', password: "x' OR '1'='1" }),
    );
    expect(wrong.body.no).toBe(0);
    const right = await getJson(
      server.app,
      courseUrl('api-app-user-login', { username: 'quoted', password }),
    );
    expect(right.body.data.userid).toBe(registered.body.data.userid);
  });

  it('refuses an oversized address', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/index.php?api-app-getquest-daily&userid=${'a'.repeat(100_000)}`,
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });
});
