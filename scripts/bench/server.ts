// Load benchmark of the reference server over real loopback sockets: autocannon at 50
// connections for 10 s against the daily ten, a mock paper and the answer record, beside a
// plain node:http server that answers the same precomputed JSON. Prints requests per second,
// p99 latency and the ratio to the plain server; for the writes, the rows counted afterwards.
// Then a banner picture's latency while registrations flood the server, with the password
// hashing gated as configured and, for comparison, practically ungated.
// Not a test: run with `npm run bench:server` (DURATION=seconds to shorten it).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from '../../server/src/app';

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

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const app = await build({ dataDir, logLevel: 'silent', registerMaxPerAddress: 1_000_000 }, { env: {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = originOf(app.server);
  const get = async (query: string) => (await fetch(`${origin}/index.php?${query}`)).json();

  try {
    const registered = await get('api-app-user-register&username=bench01&password=bench-pass');
    const userid: string = registered.data.userid;
    const exams = await get(`api-app-getexam-exams&userid=${userid}&papertype=1`);
    const examid = exams.data.list[0].examid;
    const daily = await get(`api-app-getquest-daily&userid=${userid}`);
    const first = daily.data.list[0];

    const cases = [
      { name: 'daily ten', query: `api-app-getquest-daily&userid=${userid}` },
      { name: 'mock paper (100)', query: `api-app-getexam-paper&examid=${examid}&userid=${userid}` },
      {
        name: 'answer record (write)',
        query: `api-app-getquest-keeprecord&questid=${first.questid}&answer=${first.truevalue}&userid=${userid}`,
      },
    ];

    const replies = new Map<string, string>();
    for (const entry of cases) {
      const text = await (await fetch(`${origin}/index.php?${entry.query}`)).text();
      replies.set(`/index.php?${entry.query.split('&')[0]}`, text);
    }
    const plain = await plainServer(replies);
    const plainOrigin = originOf(plain);

    const rowsBefore = await app.db
      .selectFrom('answer_records')
      .select(app.db.fn.countAll<number>().as('rows'))
      .executeTakeFirstOrThrow();

    console.log(`${CONNECTIONS} connections, ${DURATION} s each, loopback`);
    console.log('case                      server rps   p99 ms   plain rps   p99 ms   ratio   errors');
    let recordsSent = 0;
    for (const entry of cases) {
      const ours = await load(`${origin}/index.php?${entry.query}`);
      const theirs = await load(`${plainOrigin}/index.php?${entry.query}`);
      if (entry.name.includes('write')) recordsSent = ours.ok;
      console.log(
        `${entry.name.padEnd(24)} ${ours.rps.toFixed(0).padStart(11)} ${String(ours.p99).padStart(8)} ` +
          `${theirs.rps.toFixed(0).padStart(11)} ${String(theirs.p99).padStart(8)} ` +
          `${(ours.rps / theirs.rps).toFixed(2).padStart(7)} ${String(ours.errors).padStart(8)}`,
      );
    }

    const rowsAfter = await app.db
      .selectFrom('answer_records')
      .select(app.db.fn.countAll<number>().as('rows'))
      .executeTakeFirstOrThrow();
    const written = Number(rowsAfter.rows) - Number(rowsBefore.rows);
    // autocannon stops counting at the deadline while up to one request per connection is still in
    // flight; the server finishes those too. Nothing lost means every 2xx has its row.
    const lost = written < recordsSent || written > recordsSent + CONNECTIONS;
    console.log(
      `answer records: ${recordsSent} answered 2xx, ${written} rows written${lost ? '  MISMATCH' : ''}`,
    );
    await new Promise((resolve) => plain.close(resolve));
    if (lost) process.exitCode = 1;
    if (!(await floodReport())) process.exitCode = 1;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
