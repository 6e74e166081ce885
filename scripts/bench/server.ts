// Load benchmark of the reference server over real loopback sockets: autocannon at 50
// connections against the hot endpoints (daily ten, exam list, chapter page, mock paper, answer
// record), each beside a plain node:http server that answers the same bytes, at the seed bank
// and at a bank 100 times its size. Prints requests per second, p99 latency and the ratio; for
// the writes, the rows counted afterwards; the daily ten under a steady writer and right after a
// write. Not a test: `npm run bench:server` (DURATION=seconds, BANK_FACTORS=1,100).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { performance } from 'node:perf_hooks';

import { build } from '../../server/src/app';
import { importBigBank } from './bigBank';
import { printSynchronousCost } from './durability';

const CONNECTIONS = 50;
const DURATION = Number(process.env.DURATION ?? 10);

interface Load {
  rps: number;
  p99: number;
  ok: number;
  errors: number;
}

async function load(url: string): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, workers: 2 });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    ok: result['2xx'],
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

function plainServer(replies: Map<string, string>): Promise<Server> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('&')[0];
    const body = replies.get(path) ?? '{"no":0}';
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function originOf(server: { address(): AddressInfo | string | null }): string {
  const address = server.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

interface Row {
  name: string;
  ours: Load;
  baseline: Load;
  baselineName: string;
}

function printRow({ name, ours, baseline, baselineName }: Row): void {
  console.log(
    `${name.padEnd(30)} ${ours.rps.toFixed(0).padStart(8)} ${String(ours.p99).padStart(7)} ` +
      `${baseline.rps.toFixed(0).padStart(9)} ${String(baseline.p99).padStart(7)} ` +
      `${(ours.rps / baseline.rps).toFixed(2).padStart(6)} ${String(ours.errors).padStart(7)}  ${baselineName}`,
  );
}

function percentileOf(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** One bank size: every hot endpoint beside the plain server, then the write and its rows. */
async function benchAt(factor: number): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const app = await build({ dataDir, logLevel: 'silent', loginMaxPerAddress: 1000 }, { env: {} });
  let ok = true;
  try {
    const size = await importBigBank(app.db, factor);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = originOf(app.server);
    const get = async (query: string) => (await fetch(`${origin}/index.php?${query}`)).json();

    const registered = await get('api-app-user-register&username=bench01&password=bench-pass');
    const userid: string = registered.data.userid;
    const exams = await get(`api-app-getexam-exams&userid=${userid}&papertype=1`);
    const examid = exams.data.list[0].examid;
    const tree = await get('api-app-getquest-subject');
    const chapterid = tree.data.list[0].childs[0].childs[0].subjectid;
    const daily = await get(`api-app-getquest-daily&userid=${userid}`);
    const first = daily.data.list[0];
    const record = `api-app-getquest-keeprecord&questid=${first.questid}&answer=${first.truevalue}&userid=${userid}`;
    const dailyQuery = `api-app-getquest-daily&userid=${userid}`;

    const cases = [
      { name: 'daily ten', query: dailyQuery },
      {
        name: `exam list (${exams.data.list.length} papers)`,
        query: `api-app-getexam-exams&userid=${userid}&papertype=1`,
      },
      {
        name: 'chapter list (limit 50)',
        query: `api-app-getquest-chapter&limit=50&chapterid=${chapterid}&userid=${userid}`,
      },
      { name: 'mock paper (100)', query: `api-app-getexam-paper&examid=${examid}&userid=${userid}` },
      { name: 'answer record (write)', query: record },
    ];

    const replies = new Map<string, string>();
    for (const entry of cases) {
      const text = await (await fetch(`${origin}/index.php?${entry.query}`)).text();
      replies.set(`/index.php?${entry.query.split('&')[0]}`, text);
    }
    const plain = await plainServer(replies);
    const plainOrigin = originOf(plain);
    const countRows = async () =>
      Number(
        (
          await app.db
            .selectFrom('answer_records')
            .select(app.db.fn.countAll<number>().as('rows'))
            .executeTakeFirstOrThrow()
        ).rows,
      );

    console.log(
      `\nbank x${factor}: ${size.questions} questions, ${size.papers} papers; ${CONNECTIONS} connections, ${DURATION} s each`,
    );
    console.log(
      'case                             ours rps  p99 ms  base rps  p99 ms  ratio  errors  baseline',
    );
    let recordsSent = 0;
    let rowsBefore = 0;
    let dailyAlone: Load | undefined;
    for (const entry of cases) {
      const isWrite = entry.name.includes('write');
      if (isWrite) rowsBefore = await countRows();
      const ours = await load(`${origin}/index.php?${entry.query}`);
      const theirs = await load(`${plainOrigin}/index.php?${entry.query}`);
      if (isWrite) recordsSent = ours.ok;
      if (entry.query === dailyQuery) dailyAlone = ours;
      printRow({ name: entry.name, ours, baseline: theirs, baselineName: 'plain node:http, same bytes' });
      if (isWrite) {
        const written = (await countRows()) - rowsBefore;
        // autocannon stops counting at the deadline while up to one request per connection is
        // still in flight; the server finishes those too. Nothing lost: every 2xx has its row.
        const lost = written < recordsSent || written > recordsSent + CONNECTIONS;
        console.log(
          `  answer records: ${recordsSent} answered 2xx, ${written} rows written${lost ? '  MISMATCH' : ''}`,
        );
        if (lost) ok = false;
      }
    }

    // The daily ten while one client records an answer five times a second.
    let writes = 0;
    const writer = setInterval(() => {
      writes += 1;
      void fetch(`${origin}/index.php?${record}`).then((reply) => reply.arrayBuffer());
    }, 200);
    const withWriter = await load(`${origin}/index.php?${dailyQuery}`);
    clearInterval(writer);
    if (dailyAlone) {
      printRow({
        name: `daily ten, writer 5/s (${writes})`,
        ours: withWriter,
        baseline: dailyAlone,
        baselineName: 'daily ten alone',
      });
    }

    // One request right after an answer record: what a candidate waits for after answering.
    const afterWrite: number[] = [];
    for (let round = 0; round < 200; round += 1) {
      await fetch(`${origin}/index.php?${record}`).then((reply) => reply.arrayBuffer());
      const started = performance.now();
      await fetch(`${origin}/index.php?${dailyQuery}`).then((reply) => reply.arrayBuffer());
      afterWrite.push(performance.now() - started);
    }
    console.log(
      `daily ten right after an answer record: p50 ${percentileOf(afterWrite, 50).toFixed(2)} ms, p99 ${percentileOf(afterWrite, 99).toFixed(2)} ms (aim < 5 ms)`,
    );
    await new Promise((resolve) => plain.close(resolve));
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return ok;
}

async function main(): Promise<void> {
  const factors = (process.env.BANK_FACTORS ?? '1,100').split(',').map(Number);
  let ok = true;
  for (const factor of factors) ok = (await benchAt(factor)) && ok;
  await printSynchronousCost(load);
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
