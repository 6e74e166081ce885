// Two reference server instances on one PostgreSQL behind nginx (round robin, loopback only).
// Measures a 200-user load with one instance and with two, then runs it again and kills one
// instance with kill -9 in the middle: every acknowledged answer record must be in the database.
// Also checks that the login limit is shared by both instances. Run by scripts/bench/scale-out.sh,
// which provides DATABASE_URL.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const DATABASE_URL = process.env.DATABASE_URL;
const USERS = 200;
const DURATION = Number(process.env.DURATION ?? 10);
const root = join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`a process at ${origin} exited early (${child.exitCode})`);
    try {
      if ((await fetch(`${origin}/index.php?api-app-getbanner-top`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${origin} did not answer within 60 s`);
}

interface Instance {
  port: number;
  child: ChildProcess;
}

async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  // One process per instance (tsx as a loader, not a wrapper), so kill -9 kills the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'scale-data-')),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitUntilUp(`http://127.0.0.1:${port}`, child);
  return { port, child };
}

function nginxBinary(): string {
  return ['/usr/sbin/nginx', '/usr/bin/nginx'].find((candidate) => existsSync(candidate)) ?? 'nginx';
}

async function startProxy(dir: string, port: number, upstreams: number[]): Promise<ChildProcess> {
  mkdirSync(join(dir, 'temp'), { recursive: true });
  const asRoot = process.getuid?.() === 0;
  writeFileSync(
    join(dir, 'nginx.conf'),
    `${asRoot ? 'user root root;\n' : ''}worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/temp/body;
  proxy_temp_path ${dir}/temp/proxy;
  fastcgi_temp_path ${dir}/temp/fastcgi;
  uwsgi_temp_path ${dir}/temp/uwsgi;
  scgi_temp_path ${dir}/temp/scgi;
  upstream course {
${upstreams.map((upstream) => `    server 127.0.0.1:${upstream} max_fails=1 fail_timeout=5s;`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://course;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_next_upstream error timeout;
    }
  }
}
`,
  );
  const child = spawn(nginxBinary(), ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitUntilUp(`http://127.0.0.1:${port}`, child);
  return child;
}

async function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

interface LoadResult {
  rps: number;
  p99: number;
  acknowledged: number;
  errors: number;
}

/** Each request is one of the users recording an answer, or reading the daily ten. */
async function load(
  origin: string,
  users: string[],
  question: { questid: number; truevalue: string },
  duration: number,
  during?: () => void,
): Promise<LoadResult> {
  let acknowledged = 0;
  let turn = 0;
  const instance = autocannon({
    url: origin,
    connections: USERS,
    duration,
    requests: [
      {
        setupRequest: (request) => {
          turn += 1;
          const user = users[turn % users.length];
          const path =
            turn % 2 === 0
              ? `/index.php?api-app-getquest-daily&userid=${user}`
              : `/index.php?api-app-getquest-keeprecord&questid=${question.questid}&answer=${question.truevalue}&userid=${user}`;
          return { ...request, path };
        },
        onResponse: (status, body, context) => {
          void context;
          if (status === 200 && body.includes('"记录成功"')) acknowledged += 1;
        },
      },
    ],
  });
  if (during) setTimeout(during, (duration * 1000) / 2);
  const result = await instance;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    acknowledged,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function countAnswerRows(client: pg.Client): Promise<number> {
  const { rows } = await client.query('SELECT count(*)::int AS rows FROM answer_records');
  return rows[0].rows as number;
}

async function main(): Promise<void> {
  if (!DATABASE_URL) throw new Error('DATABASE_URL is not set: run scripts/bench/scale-out.sh');
  const env = {
    DATABASE_URL,
    // One secret for every instance: a play authorisation signed by one is checked by the other.
    TOKEN_SECRET: randomBytes(24).toString('hex'),
    TRUST_PROXY: 'true',
    LOG_LEVEL: 'warn',
    REGISTER_MAX_PER_ADDRESS: '100000',
  };
  const proxyDir = mkdtempSync(join(tmpdir(), 'scale-proxy-'));
  const proxyPort = await freePort();
  const proxyOrigin = `http://127.0.0.1:${proxyPort}`;
  // The first instance seeds the empty database; the second finds it seeded.
  const first = await startInstance({ ...env, PUBLIC_URL: proxyOrigin });
  const second = await startInstance({ ...env, PUBLIC_URL: proxyOrigin });
  const client = new pg.Client({ connectionString: DATABASE_URL });
  await client.connect();
  let proxy = await startProxy(proxyDir, proxyPort, [first.port]);
  try {
    const get = async (query: string) => (await fetch(`${proxyOrigin}/index.php?${query}`)).json();
    const users: string[] = [];
    for (let i = 0; i < USERS; i += 1) {
      const reply = await get(`api-app-user-register&username=scale${i}&password=scale-pass-${i}`);
      users.push(reply.data.userid);
    }
    const daily = await get(`api-app-getquest-daily&userid=${users[0]}`);
    const question = daily.data.list[0];

    const one = await load(proxyOrigin, users, question, DURATION);
    await stop(proxy);
    proxy = await startProxy(proxyDir, proxyPort, [first.port, second.port]);
    const two = await load(proxyOrigin, users, question, DURATION);

    // The login limit lives in the database: wrong passwords alternate between the instances.
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      const reply = await fetch(
        `${proxyOrigin}/index.php?api-app-user-login&username=scale0&password=wrong-${i}`,
      );
      statuses.push(reply.status);
    }
    const refusedAfter = statuses.indexOf(429);

    const rowsBefore = await countAnswerRows(client);
    const killed = await load(proxyOrigin, users, question, DURATION, () => first.child.kill('SIGKILL'));
    const written = (await countAnswerRows(client)) - rowsBefore;

    console.log(
      `scale-out on PostgreSQL, ${USERS} connections (one user each), ${DURATION} s per run, nginx round robin`,
    );
    console.log(
      `one instance     ${one.rps.toFixed(0).padStart(7)} rps  p99 ${one.p99} ms  errors ${one.errors}`,
    );
    console.log(
      `two instances    ${two.rps.toFixed(0).padStart(7)} rps  p99 ${two.p99} ms  errors ${two.errors}  (x${(two.rps / one.rps).toFixed(2)})`,
    );
    console.log(
      `kill -9 mid-run  ${killed.rps.toFixed(0).padStart(7)} rps  p99 ${killed.p99} ms  errors ${killed.errors}; ` +
        `${killed.acknowledged} records acknowledged, ${written} rows written, ` +
        `${Math.max(0, killed.acknowledged - written)} lost`,
    );
    console.log(
      `login limit across both instances: statuses ${statuses.join(' ')}; refused from attempt ${refusedAfter + 1}`,
    );
    if (killed.acknowledged > written || refusedAfter < 0) process.exitCode = 1;
  } finally {
    await stop(proxy);
    await stop(first.child);
    await stop(second.child);
    await client.end();
    rmSync(proxyDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
