import { DIALECTS, courseUrl, getJson, register, startTestServer, type TestServer } from './helpers';

const PASSWORD = 'first-password';

describe.each(DIALECTS)('password change and account deletion on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(async () => {
    await server.close();
  });

  const post = (endpoint: string, fields: Record<string, string>) =>
    server.app
      .inject({
        method: 'POST',
        url: `/index.php?${endpoint}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      })
      .then((response) => ({ status: response.statusCode, body: response.json() }));
  const login = (username: string, password: string) =>
    getJson(server.app, courseUrl('api-app-user-login', { username, password }));
  const history = (userid: string) =>
    getJson(server.app, courseUrl('api-app-getexam-scorehistory', { userid, papertype: 1 }));

  /** An answer record through the endpoint and an exam attempt row, for the user behind `userid`. */
  async function study(userid: string) {
    const daily = await getJson(server.app, courseUrl('api-app-getquest-daily', { userid }));
    const first = daily.body.data.list[0];
    const kept = await getJson(
      server.app,
      courseUrl('api-app-getquest-keeprecord', { questid: first.questid, answer: first.truevalue, userid }),
    );
    expect(kept.body.no).toBe(1);
    const user = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('public_id', '=', userid)
      .executeTakeFirstOrThrow();
    const paper = await server.app.db.selectFrom('papers').select('id').executeTakeFirstOrThrow();
    await server.app.db
      .insertInto('exam_attempts')
      .values({
        user_id: user.id,
        paper_id: paper.id,
        test_time: Date.now(),
        used_time: 60,
        score: 3,
        total: 5,
        is_pass: 0,
        right_count: 3,
        wrong_count: 1,
        answers: '[]',
        created_at: Date.now(),
      })
      .execute();
    return user.id;
  }

  async function rowsOf(userId: number) {
    const count = async (table: 'answer_records' | 'exam_attempts') =>
      Number(
        (
          await server.app.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('rows'))
            .where('user_id', '=', userId)
            .executeTakeFirstOrThrow()
        ).rows,
      );
    return { answers: await count('answer_records'), attempts: await count('exam_attempts') };
  }

  it('changes the password and the user id, which signs the old id out', async () => {
    const oldId = await register(server.app, 'changer', PASSWORD);
    const internalId = await study(oldId);

    const changed = await post('api-app-user-changepwd', {
      userid: oldId,
      password: PASSWORD,
      newpassword: 'second-password',
    });
    expect(changed.body).toEqual({
      no: 1,
      msg: '密码已修改',
      data: { userid: expect.stringMatching(/^[0-9a-f]{32}$/), username: 'changer' },
    });
    const newId: string = changed.body.data.userid;
    expect(newId).not.toBe(oldId);

    expect((await login('changer', PASSWORD)).status).toBe(401);
    expect((await login('changer', 'second-password')).body.data.userid).toBe(newId);
    // The record stays with the account; only the id the app holds is new.
    expect(await rowsOf(internalId)).toEqual({ answers: 1, attempts: 1 });
    expect((await history(newId)).body.data.list).toHaveLength(1);
    expect((await history(oldId)).body).toMatchObject({ no: 0, msg: '用户不存在' });
  });

  it.each([
    ['a wrong old password', { password: 'not-the-one', newpassword: 'another-one' }, 401, '密码错误'],
    ['a short new password', { password: PASSWORD, newpassword: '12345' }, 400, '密码至少6位'],
    [
      'an unknown user id',
      { userid: 'f'.repeat(32), password: PASSWORD, newpassword: 'another-one' },
      401,
      '登录已失效，请重新登录',
    ],
    [
      'a malformed user id',
      { userid: 'nope', password: PASSWORD, newpassword: 'another-one' },
      400,
      '登录已失效，请重新登录',
    ],
  ])('refuses a change with %s and keeps the old password', async (_case, fields, status, msg) => {
    const userid = await register(server.app, `kp${Math.floor(Math.random() * 1e8)}`, PASSWORD);
    const reply = await post('api-app-user-changepwd', { userid, ...fields });
    expect(reply).toEqual({ status, body: { no: 0, msg, data: { userid: '' } } });
    const row = await server.app.db
      .selectFrom('users')
      .select('username')
      .where('public_id', '=', userid)
      .executeTakeFirstOrThrow();
    expect((await login(row.username, PASSWORD)).body.data.userid).toBe(userid);
  });

  it('deletes the account with its answers and scores, and leaves other users alone', async () => {
    const goneId = await register(server.app, 'leaver', PASSWORD);
    const stayId = await register(server.app, 'stayer', PASSWORD);
    const gone = await study(goneId);
    const stay = await study(stayId);
    await login('leaver', 'wrong-password');
    const doneNumber = async () =>
      (await getJson(server.app, courseUrl('api-app-getquest-daily', { userid: stayId }))).body.data.list[0]
        .donenumber as number;
    const countedBefore = await doneNumber();

    expect((await post('api-app-user-delete', { userid: goneId, password: 'wrong-password' })).body).toEqual({
      no: 0,
      msg: '密码错误',
      data: {},
    });
    expect(await rowsOf(gone)).toEqual({ answers: 1, attempts: 1 });

    const deleted = await post('api-app-user-delete', { userid: goneId, password: PASSWORD });
    expect(deleted).toEqual({ status: 200, body: { no: 1, msg: '帐号已注销', data: {} } });

    expect(await rowsOf(gone)).toEqual({ answers: 0, attempts: 0 });
    expect(await rowsOf(stay)).toEqual({ answers: 1, attempts: 1 });
    // Their answer stops counting towards "人已做" at once, though the newest answer is another's.
    expect(await doneNumber()).toBe(countedBefore - 1);
    expect(await server.app.db.selectFrom('users').select('id').where('id', '=', gone).execute()).toEqual([]);
    const counters = await server.app.db.selectFrom('rate_limits').select('bucket').execute();
    expect(counters.filter((row) => row.bucket.startsWith('login:leaver|'))).toEqual([]);

    expect((await login('leaver', PASSWORD)).status).toBe(401);
    expect((await history(goneId)).body.msg).toBe('用户不存在');
    expect((await login('stayer', PASSWORD)).body.data.userid).toBe(stayId);
    // The name is free again.
    expect((await register(server.app, 'Leaver', 'new-password')).length).toBe(32);
  });

  it('takes these operations only as a POST form, never with the password in the address', async () => {
    const userid = await register(server.app, 'getter', PASSWORD);
    for (const endpoint of ['api-app-user-changepwd', 'api-app-user-delete']) {
      const reply = await getJson(
        server.app,
        courseUrl(endpoint, { userid, password: PASSWORD, newpassword: 'another-one' }),
      );
      expect(reply.status).toBe(404);
    }
    expect((await login('getter', PASSWORD)).body.data.userid).toBe(userid);
  });
});
