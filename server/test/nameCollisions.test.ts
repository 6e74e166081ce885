import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listNameCollisions } from '../src/accounts/nameKeys';
import { connectDatabase } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrations';
import { hashPassword } from '../src/services/passwords';
import { DIALECTS, courseUrl, freshPostgresDatabase, getJson, startTestServer } from './helpers';

const COLLIDING = '该用户名与另一帐号重名（全角半角或大小写不同），暂不能登录，请联系客服';

describe.each(DIALECTS)('names that already collide when accounts get keys, on %s', (dialect) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'collisions-'));
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>> | undefined;
  /** Users as the first schema allowed them: the same name in two cases and in two widths. */
  const earlier = [
    ['Case1', 'a'],
    ['case1', 'b'],
    ['１２３', 'c'],
    ['123', 'd'],
    ['alone', 'e'],
  ];

  beforeAll(async () => {
    database = dialect === 'postgres' ? await freshPostgresDatabase() : undefined;
    const { db, dialect: kind } = connectDatabase({ dataDir, databaseUrl: database?.url });
    await migrateToLatest(db, kind, '001_initial');
    for (const [username, letter] of earlier) {
      await db
        .insertInto('users')
        .values({
          public_id: letter.repeat(32),
          username,
          password_hash: await hashPassword(`pw-of-${username}`),
          created_at: 1_700_000_000_000,
        } as never)
        .execute();
    }
    await db.destroy();
  });
  afterAll(async () => {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const start = (lines: string[] = []) =>
    startTestServer(
      'sqlite',
      { dataDir, databaseUrl: database?.url, logLevel: 'warn' },
      { logStream: { write: (line: string) => void lines.push(line) } },
    );

  it('starts, logs the collisions, refuses just those names and lists them', async () => {
    const lines: string[] = [];
    const server = await start(lines);
    try {
      const login = (username: string) =>
        getJson(server.app, courseUrl('api-app-user-login', { username, password: `pw-of-${username}` }));

      for (const name of ['Case1', 'case1', 'CASE1', '123', '１２３']) {
        expect(await login(name)).toEqual({
          status: 409,
          body: { no: 0, msg: COLLIDING, data: { userid: '' } },
        });
      }
      expect((await login('alone')).body).toEqual({
        no: 1,
        msg: '登录成功',
        data: { userid: 'e'.repeat(32), username: 'alone' },
      });
      const taken = await getJson(
        server.app,
        courseUrl('api-app-user-register', { username: 'CASE1', password: 'new-password' }),
      );
      expect(taken.body.msg).toBe('用户名已存在');

      const groups = await listNameCollisions(server.app.db);
      expect(groups.map((group) => [group.key, group.users.map((user) => user.username)])).toEqual([
        ['123', ['１２３', '123']],
        ['case1', ['Case1', 'case1']],
      ]);

      const log = lines.join('');
      expect(log).toContain('npm run accounts:collisions');
      expect(log).toContain('"username":"Case1"');
      expect(log).not.toContain('scrypt$');
      expect(log).not.toContain('pw-of-');
    } finally {
      await server.app.close();
    }
  });

  it('lets the remaining name log in once an operator removed the other', async () => {
    const { db } = connectDatabase({ dataDir, databaseUrl: database?.url });
    await db.deleteFrom('users').where('username', '=', 'case1').execute();
    await db.destroy();

    const server = await start();
    try {
      const login = await getJson(
        server.app,
        courseUrl('api-app-user-login', { username: 'CASE1', password: 'pw-of-Case1' }),
      );
      expect(login.body.data).toEqual({ userid: 'a'.repeat(32), username: 'Case1' });
      expect((await listNameCollisions(server.app.db)).map((group) => group.key)).toEqual(['123']);
    } finally {
      await server.app.close();
    }
  });
});
