import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { build, type BuildHooks } from '../src/app';
import type { Settings } from '../src/settings';

export const FIXTURES = path.join(__dirname, 'fixtures');
export const TEST_SECRET = 'test-secret-0123456789abcdef';
/**
 * New password hashes in test servers cost a sixteenth of the production cost: suites register
 * and log in hundreds of times, and each production hash holds a thread for tens of
 * milliseconds. Checks are the same code whatever the cost (each hash carries its own); a test
 * that needs the production cost passes `passwordCost: undefined`.
 */
export const TEST_PASSWORD_COST = { N: 1024, r: 8, p: 1 };

/** The PostgreSQL server to run against as well, when DATABASE_URL is set. */
export const POSTGRES_URL = process.env.DATABASE_URL;

/** Database kinds every database test runs on. */
export const DIALECTS: ('sqlite' | 'postgres')[] = POSTGRES_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  const name = `course_test_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(POSTGRES_URL as string);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: POSTGRES_URL });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Closes the app and removes its data. */
  close(): Promise<void>;
}

/** A server on a temporary data folder, seeded from the test fixtures. */
export async function startTestServer(
  dialect: 'sqlite' | 'postgres' = 'sqlite',
  settings: Partial<Settings> = {},
  hooks: BuildHooks = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'course-test-'));
  const database = dialect === 'postgres' ? await freshPostgresDatabase() : undefined;
  const removeData = async () => {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const app = await build(
    {
      dataDir,
      seedDir: path.join(FIXTURES, 'seed'),
      mediaDir: path.join(FIXTURES, 'media'),
      webDir: path.join(dataDir, 'web'),
      tokenSecret: TEST_SECRET,
      logLevel: 'silent',
      publicUrl: 'http://course.test',
      databaseUrl: database?.url,
      // Tests register many users from one address.
      registerMaxPerAddress: 1_000_000,
      ...settings,
    },
    { env: {}, passwordCost: TEST_PASSWORD_COST, ...hooks },
  ).catch(async (error: unknown) => {
    await removeData();
    throw error;
  });
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      await removeData();
    },
  };
}

/** `/index.php?<endpoint>&k=v...` with every value percent-encoded, as the app builds it. */
export function courseUrl(endpoint: string, params: Record<string, string | number> = {}): string {
  const query = Object.entries(params)
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join('');
  return `/index.php?${endpoint}${query}`;
}

export async function getJson(app: FastifyInstance, url: string) {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() as Record<string, any> };
}

export const BOUNDARY = '6ff46e0b6b5148d984f148b6542e5a5d';

/** A multipart body with the app's boundary and text parts in the given order. */
export function multipartBody(fields: [string, string][], boundary = BOUNDARY): string {
  return (
    fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`
  );
}

export async function register(
  app: FastifyInstance,
  username: string,
  password = 'pass-word-1',
): Promise<string> {
  const { body } = await getJson(app, courseUrl('api-app-user-register', { username, password }));
  if (body.no !== 1) throw new Error(`registration failed: ${body.msg}`);
  return body.data.userid as string;
}

/** A registered candidate and the first paper of type 1, with its question ids in paper order. */
export async function candidateWithPaper(
  app: FastifyInstance,
  username: string,
): Promise<{ userid: string; examid: number; ids: number[] }> {
  const userid = await register(app, username);
  const exams = await getJson(app, courseUrl('api-app-getexam-exams', { userid, papertype: 1 }));
  const examid: number = exams.body.data.list[0].examid;
  const paper = await getJson(app, courseUrl('api-app-getexam-paper', { examid, userid }));
  const ids = paper.body.data.list.map((q: { questid: number }) => q.questid);
  return { userid, examid, ids };
}
