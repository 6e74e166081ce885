// Load benchmark of the reference server over real loopback sockets: autocannon at 50
// connections for 10 s against the daily ten, a mock paper and the answer record, beside a
// plain node:http server that answers the same precomputed JSON. Prints requests per second,
// p99 latency and the ratio to the plain server; for the writes, the rows counted afterwards.
// Not a test: run with `npm run bench:server` (DURATION=seconds to shorten it).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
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
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
