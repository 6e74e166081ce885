// Load benchmark of the reference server over real loopback sockets: autocannon at 50
// connections against the hot endpoints (daily ten, exam list, chapter page, mock paper, answer
// record), each in alternating rounds with a plain node:http server that answers the same bytes
// and headers, at the seed bank and at a bank 100 times its size. Prints requests per second, p99
// latency and the ratio; for the writes, the rows counted afterwards; the daily ten under a steady
// writer and right after a write; then a banner picture's p99 while registrations flood the
// server, with the password hashing gated as configured and, for comparison, practically ungated.
// Not a test: `npm run bench:server` (DURATION=seconds, BANK_FACTORS=1,100).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { build } from '../../server/src/app';
import { importBigBank } from './bigBank';
import { printSynchronousCost } from './durability';

setFlagsFromString('--expose-gc');
/** A full collection, so that the garbage of one phase (a big import) is not collected during the next's measurement. */
const collectGarbage = runInNewContext('gc') as () => void;

const CONNECTIONS = 50;
const DURATION = Number(process.env.DURATION ?? 10);
const WARM_UP = 1;
const ROUNDS = 3;

interface Load {
  rps: number;
  p99: number;
  ok: number;
  errors: number;
}

async function load(url: string, duration = DURATION): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration, workers: 2 });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    ok: result['2xx'],
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Ours and the baseline in turns, ROUNDS times each, DURATION split among them: a machine whose
 * load drifts during a run then weighs on both alike. Each side's figures are those of its
 * median round; `oursOk` counts every 2xx of ours.
 */
async function alternating(
  oursUrl: string,
  theirsUrl: string,
): Promise<{ ours: Load; theirs: Load; oursOk: number }> {
  const round = Math.max(1, Math.round(DURATION / ROUNDS));
  const ours: Load[] = [];
  const theirs: Load[] = [];
  for (let index = 0; index < ROUNDS; index += 1) {
    ours.push(await load(oursUrl, round));
    theirs.push(await load(theirsUrl, round));
  }
  const median = (loads: Load[]) => [...loads].sort((a, b) => a.rps - b.rps)[Math.floor(loads.length / 2)];
  const errors = (loads: Load[]) => loads.reduce((sum, one) => sum + one.errors, 0);
  return {
    ours: { ...median(ours), errors: errors(ours) },
    theirs: { ...median(theirs), errors: errors(theirs) },
    oursOk: ours.reduce((sum, one) => sum + one.ok, 0),
  };
}

interface PlainReply {
  headers: Record<string, string>;
  /** Bytes, not text: the baseline encodes nothing per request either. */
  body: Buffer;
}

/** Headers node:http writes by itself, so they are not copied into the baseline's replies. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** What our server answered, headers included, for the baseline to send as it is. */
async function capture(url: string): Promise<PlainReply> {
  const response = await fetch(url);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (!OWN_HEADERS.has(name)) headers[name] = value;
  });
  return { headers, body: Buffer.from(await response.arrayBuffer()) };
}

function plainServer(replies: Map<string, PlainReply>): Promise<Server> {
  const missing: PlainReply = {
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: Buffer.from('{"no":0}'),
  };
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('&')[0];
    const reply = replies.get(path) ?? missing;
    response.writeHead(200, reply.headers);
    response.end(reply.body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function originOf(server: { address(): AddressInfo | string | null }): string {
  const address = server.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

const FLOOD_WORKERS = 50;
/** Registers fresh users from FLOOD_WORKERS loops until told to stop; prints how many it got. */
const FLOOD_CLIENT = `
const [origin, workers] = process.argv.slice(1);
let registered = 0;
let flooding = true;
process.on('SIGTERM', () => { flooding = false; });
const loop = async (w) => {
  for (let i = 0; flooding; i += 1) {
    try {
      const reply = await fetch(origin + '/index.php?api-app-user-register&username=f' + w + 'x' + i + '&password=flood-pass');
      if ((await reply.json()).no === 1) registered += 1;
    } catch { /* the server closed */ }
  }
};
Promise.all(Array.from({ length: Number(workers) }, (_, w) => loop(w))).then(() => console.log(registered));
`;
const BANNER_TARGET_P99_MS = 50;

/**
 * p99 of a banner picture fetched over 10 connections while FLOOD_WORKERS clients register fresh
 * users back to back, on a server whose hashing runs `hashConcurrency` at a time.
 */
async function bannerDuringFlood(
  hashConcurrency: number,
): Promise<{ p99: number; registered: number; errors: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-flood-'));
  const app = await build(
    {
      dataDir,
      logLevel: 'silent',
      registerMaxPerAddress: 10_000_000,
      hashConcurrency,
      hashQueueMax: 100_000,
    },
    { env: {} },
  );
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = originOf(app.server);
    const banner = await (await fetch(`${origin}/index.php?api-app-getbanner-top`)).json();
    const picture: string = new URL(banner.data.list.banner[0].bannerimage).pathname;

    // The flood runs in a process of its own so that its clients do not share the server's event loop.
    const flood = spawn(process.execPath, ['-e', FLOOD_CLIENT, origin, String(FLOOD_WORKERS)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let floodOutput = '';
    flood.stdout.on('data', (chunk: Buffer) => (floodOutput += chunk.toString()));
    const floodDone = new Promise((resolve) => flood.once('exit', resolve));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const result = await autocannon({
      url: `${origin}${picture}`,
      connections: 10,
      duration: DURATION,
      workers: 1,
    });
    flood.kill('SIGTERM');
    await floodDone;
    const registered = Number(floodOutput.trim().split('\n').pop() ?? 0);
    return { p99: result.latency.p99, registered, errors: result.errors + result.timeouts + result.non2xx };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function floodReport(): Promise<boolean> {
  console.log(`\nbanner picture during a registration flood (${FLOOD_WORKERS} clients), ${DURATION} s each`);
  console.log('hashing                    banner p99 ms   registrations   errors');
  let ok = true;
  for (const [label, concurrency] of [
    ['gated (HASH_CONCURRENCY 2)', 2],
    ['ungated (64 at once)', 64],
  ] as const) {
    const figures = await bannerDuringFlood(concurrency);
    const verdict = concurrency === 2 ? (figures.p99 < BANNER_TARGET_P99_MS ? '  ok' : '  OVER TARGET') : '';
    if (concurrency === 2 && figures.p99 >= BANNER_TARGET_P99_MS) ok = false;
    console.log(
      `${label.padEnd(26)} ${String(figures.p99).padStart(13)} ${String(figures.registered).padStart(15)} ` +
        `${String(figures.errors).padStart(8)}${verdict}`,
    );
  }
  console.log(`target: p99 under ${BANNER_TARGET_P99_MS} ms with the gate`);
  return ok;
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
  const app = await build({ dataDir, logLevel: 'silent', registerMaxPerAddress: 1_000_000 }, { env: {} });
  let ok = true;
  try {
    const size = await importBigBank(app.db, factor);
    collectGarbage();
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

    // The baseline answers with our bytes and our headers (content type and length, the safety
    // headers); only what node:http adds by itself is left to it.
    const replies = new Map<string, PlainReply>();
    for (const entry of cases) {
      replies.set(
        `/index.php?${entry.query.split('&')[0]}`,
        await capture(`${origin}/index.php?${entry.query}`),
      );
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
      `\nbank x${factor}: ${size.questions} questions, ${size.papers} papers; ${CONNECTIONS} connections, ` +
        `${DURATION} s each in ${ROUNDS} alternating rounds (median round shown)`,
    );
    console.log(
      'case                             ours rps  p99 ms  base rps  p99 ms  ratio  errors  baseline',
    );
    let recordsSent = 0;
    let rowsBefore = 0;
    let dailyAlone: Load | undefined;
    for (const entry of cases) {
      const isWrite = entry.name.includes('write');
      // Both servers run each case briefly first, so neither is measured while still compiling.
      await load(`${origin}/index.php?${entry.query}`, WARM_UP);
      await load(`${plainOrigin}/index.php?${entry.query}`, WARM_UP);
      if (isWrite) rowsBefore = await countRows();
      const { ours, theirs, oursOk } = await alternating(
        `${origin}/index.php?${entry.query}`,
        `${plainOrigin}/index.php?${entry.query}`,
      );
      if (isWrite) recordsSent = oursOk;
      if (entry.query === dailyQuery) dailyAlone = ours;
      printRow({ name: entry.name, ours, baseline: theirs, baselineName: 'plain node:http, same bytes' });
      if (isWrite) {
        const written = (await countRows()) - rowsBefore;
        // autocannon stops counting at the deadline while up to one request per connection is
        // still in flight; the server finishes those too. Nothing lost: every 2xx has its row.
        const lost = written < recordsSent || written > recordsSent + CONNECTIONS * ROUNDS;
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
  ok = (await floodReport()) && ok;
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
