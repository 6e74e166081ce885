/**
 * @jest-environment node
 */
// The submission as the reference server reads it: the body this app builds goes to a real
// server on loopback with the exact Content-Type and is scored there.
import http from 'node:http';
import path from 'node:path';
import { MULTIPART_CONTENT_TYPE } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { ExamQuestion } from '../../net/records';
import {
  initialExamState,
  showAt,
  withOptionTapped,
  withShownJudged,
  type ExamScreenState,
} from './paperState';
import { multipartForm, scoreFormFields } from './scoreForm';

interface TestServer {
  app: { listen(options: { host: string; port: number }): Promise<string> };
  close(): Promise<void>;
}
// Loaded at run time so that the app's type check stays out of the server's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestServer } = require(path.join(__dirname, '../../../server/test/helpers')) as {
  startTestServer: () => Promise<TestServer>;
};

function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<any> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk) => (text += chunk));
      reply.on('end', () => resolve(JSON.parse(text)));
    });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

it('writes the five parts in order, each between the boundary lines', () => {
  const body = multipartForm(
    scoreFormFields({
      examId: 3,
      userid: 'u1',
      testtime: '1700000000000',
      usedtime: '61.005',
      quest: [{ questid: 101, done: true, userAnser: ['A', 'C'] }, { questid: 102 }] as ExamQuestion[],
    }),
  );
  const part = (name: string, value: string) =>
    `--6ff46e0b6b5148d984f148b6542e5a5d\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  expect(body).toBe(
    part('paperid', '3') +
      part('userid', 'u1') +
      part('testtime', '1700000000000') +
      part('usedtime', '61.005') +
      part('questions', '[{"101":["A","C"]},{"102":[""]}]') +
      '--6ff46e0b6b5148d984f148b6542e5a5d--\r\n',
  );
});

describe('against the reference server', () => {
  let server: TestServer;
  let base: string;
  beforeAll(async () => {
    server = await startTestServer();
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  }, 30_000);
  afterAll(() => server.close());

  const course = (query: string) => request(`${base}/index.php?${query}`);

  it('accepts the form and scores it as this app does', async () => {
    const registered = await course('api-app-user-register&username=examform&password=pass-word-1');
    const userid: string = registered.data.userid;
    const exams = await course(`api-app-getexam-exams&userid=${userid}&papertype=1`);
    const examid = exams.data.list[0].examid;
    const paper: ExamQuestion[] = (await course(`api-app-getexam-paper&examid=${examid}&userid=${userid}`))
      .data.list;
    expect(paper.length).toBeGreaterThan(2);

    // The first question answered right, the second wrong, the rest never touched.
    const codesOf = (truevalue: unknown) => String(truevalue).split(',');
    let state: ExamScreenState = { ...initialExamState(Date.now()), quest: paper, ...showAt(paper, 0) };
    for (const code of codesOf(paper[0].truevalue)) {
      state = withOptionTapped(
        state,
        state.questItems.findIndex((o) => o.itemscode === code),
      );
    }
    let quest = withShownJudged(state.quest ?? [], 0);
    state = { ...state, quest, ...showAt(quest, 1) };
    const wrong = state.questItems.findIndex((o) => !codesOf(paper[1].truevalue).includes(o.itemscode));
    state = withOptionTapped(state, wrong);
    quest = withShownJudged(state.quest ?? [], 1);

    const body = multipartForm(
      scoreFormFields({ examId: examid, userid, testtime: '1700000000000', usedtime: '61.005', quest }),
    );
    const reply = await request(`${base}/index.php?api-app-getexam-score`, {
      method: 'POST',
      headers: { 'Content-Type': MULTIPART_CONTENT_TYPE },
      body,
    });
    const summary = NetUtil.summerySubject(quest) as { totalScore: number; truecount: number };
    expect(reply).toMatchObject({ no: 1, data: { truecount: 1, errorcount: paper.length - 1 } });
    expect(summary.truecount).toBe(1);
    expect(reply.data.score).toBe(summary.totalScore);

    const history = await course(`api-app-getexam-scorehistory&userid=${userid}&papertype=1`);
    expect(history.data.list[0]).toMatchObject({ usedtime: 61.005, score: summary.totalScore });
  }, 30_000);
});
