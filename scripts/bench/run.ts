// Benchmarks: the course server's hot endpoints (through Fastify's inject, no sockets),
// the navigation reducer under long runs, and the answer rule. Prints one line per case.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from '../../server/src/app';
import { navReducer, initialNavState } from '../../src/core/navigation/navReducer';
import { openRoute, releaseEntries } from '../../src/core/navigation/navActions';
import { isAnswerRight, readRightCodes } from '../../src/domain/answerRules';
import { benchStudy } from './study';

function report(name: string, count: number, millis: number, extra = ''): void {
  const perSecond = Math.round((count / millis) * 1000);
  console.log(
    `${name.padEnd(34)} ${String(count).padStart(7)} ops  ${millis.toFixed(1).padStart(8)} ms  ${String(perSecond).padStart(9)} ops/s ${extra}`,
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function benchServer(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const app = await build({ dataDir, logLevel: 'silent' }, { env: {} });
  try {
    const register = await app.inject({
      url: '/index.php?api-app-user-register&username=bench01&password=bench-pass',
    });
    const userid = (register.json() as { data: { userid: string } }).data.userid;
    const exams = (
      await app.inject({ url: `/index.php?api-app-getexam-exams&userid=${userid}&papertype=1` })
    ).json() as {
      data: { list: { examid: number }[] };
    };
    const examid = exams.data.list[0]?.examid;
    const subjects = (await app.inject({ url: '/index.php?api-app-getquest-subject' })).json() as {
      data: { list: { childs?: { childs?: { subjectid: number }[] }[] }[] };
    };
    const chapterid = subjects.data.list[0]?.childs?.[0]?.childs?.[0]?.subjectid;
    const daily = (
      await app.inject({ url: `/index.php?api-app-getquest-daily&userid=${userid}` })
    ).json() as {
      data: { list: { questid: number; truevalue: string }[] };
    };
    const first = daily.data.list[0];

    const cases: [string, string][] = [
      ['daily ten', `/index.php?api-app-getquest-daily&userid=${userid}`],
      [
        'chapter questions (50)',
        `/index.php?api-app-getquest-chapter&limit=50&chapterid=${chapterid}&userid=${userid}`,
      ],
      ['mock paper (100 questions)', `/index.php?api-app-getexam-paper&examid=${examid}&userid=${userid}`],
      [
        'answer record',
        `/index.php?api-app-getquest-keeprecord&questid=${first?.questid}&answer=${first?.truevalue}&userid=${userid}`,
      ],
    ];
    for (const [name, url] of cases) {
      if (url.includes('=undefined')) {
        console.log(`server: ${name}: skipped, the bank has no such record`);
        continue;
      }
      const rounds = 1000;
      const latencies: number[] = [];
      const started = performance.now();
      for (let i = 0; i < rounds; i += 1) {
        const t = performance.now();
        const reply = await app.inject({ url });
        if (reply.statusCode !== 200) throw new Error(`${name}: status ${reply.statusCode}`);
        latencies.push(performance.now() - t);
      }
      const total = performance.now() - started;
      latencies.sort((a, b) => a - b);
      report(
        `server: ${name}`,
        rounds,
        total,
        `p50 ${percentile(latencies, 50).toFixed(2)} ms  p95 ${percentile(latencies, 95).toFixed(2)} ms`,
      );
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Openings with the navigator's release of covered entries, as a long session does them. */
function benchNavigation(): void {
  const routes = [
    'StoresDailyTS',
    'StorePricticeMode',
    'FireStores',
    'IndexRoot',
    'StoresCP',
    'ChapterModes',
  ];
  const openings = 100_000;
  const keep = 24;
  let state = initialNavState();
  const started = performance.now();
  for (let i = 0; i < openings; i += 1) {
    state = navReducer(state, openRoute(routes[i % routes.length], { index: i }));
    if (i % keep === 0) {
      for (const stack of Object.values(state.stacks)) {
        const covered = stack.slice(1, Math.max(1, stack.length - keep)).map((entry) => entry.key);
        if (covered.length > 0) state = navReducer(state, releaseEntries(covered));
      }
    }
  }
  const entries = Object.values(state.stacks).reduce((sum, stack) => sum + stack.length, 0);
  report(
    'navigation: open route + release',
    openings,
    performance.now() - started,
    `(${entries} entries kept)`,
  );
}

function benchJudging(): void {
  const rounds = 1_000_000;
  const answers = [['A', 'B', 'D'], ['A', 'B'], ['C'], ['A', 'B', 'C', 'D']];
  let right = 0;
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    if (isAnswerRight(readRightCodes('ABD'), answers[i % answers.length])) right += 1;
  }
  report('judging: read and compare', rounds, performance.now() - started, `(${right} right)`);
}

async function main(): Promise<void> {
  benchJudging();
  benchNavigation();
  await benchServer();
  await benchStudy();
  console.log(`rss ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MiB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
