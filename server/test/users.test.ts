import { NAME_RULE } from '../src/accounts/names';
import {
  DIALECTS,
  TEST_PASSWORD_COST,
  courseUrl,
  getJson,
  startTestServer,
  type TestServer,
} from './helpers';

const PASSWORD = 'S3cret+Pass&word=1';

describe.each(DIALECTS)('register and login on %s', (dialect) => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer(
      dialect,
      { logLevel: 'info', loginMaxFailures: 3 },
      { logStream: { write: (line: string) => void lines.push(line) } },
    );
  });
  afterAll(async () => {
    await server.close();
  });

  const call = (endpoint: string, username: string, password: string, remoteAddress = '10.0.0.1') =>
    server.app
      .inject({ method: 'GET', url: courseUrl(endpoint, { username, password }), remoteAddress })
      .then((response) => ({ status: response.statusCode, body: response.json() }));

  const post = (endpoint: string, fields: Record<string, string>, remoteAddress = '10.0.0.1') =>
    server.app
      .inject({
        method: 'POST',
        url: `/index.php?${endpoint}`,
        // As browsers label a URLSearchParams body.
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        payload: new URLSearchParams(fields).toString(),
        remoteAddress,
      })
      .then((response) => ({ status: response.statusCode, body: response.json() }));

  it('registers a new name with an opaque 128-bit id and refuses the name the second time', async () => {
    const first = await call('api-app-user-register', '13800000001', PASSWORD);
    expect(first.body).toEqual({
      no: 1,
      msg: '注册成功',
      data: { userid: expect.stringMatching(/^[0-9a-f]{32}$/), username: '13800000001' },
    });
    const other = await call('api-app-user-register', '13800000002', PASSWORD);
    expect(other.body.data.userid).not.toBe(first.body.data.userid);

    const again = await call('api-app-user-register', '13800000001', 'another-one');
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ no: 0, msg: '用户名已存在', data: { userid: '' } });
  });

  it('reads percent-encoded names and passwords, Chinese included', async () => {
    const registered = await call('api-app-user-register', '张三', '密码 & = + # %');
    expect(registered.body).toMatchObject({ no: 1, data: { username: '张三' } });
    const login = await call('api-app-user-login', '张三', '密码 & = + # %');
    expect(login.body.data.userid).toBe(registered.body.data.userid);
  });

  it('takes credentials from a POST form body as well, for both operations', async () => {
    const registered = await post('api-app-user-register', { username: 'form-user', password: PASSWORD });
    expect(registered.body).toMatchObject({ no: 1, msg: '注册成功', data: { username: 'form-user' } });
    const login = await post('api-app-user-login', { username: 'FORM-user', password: PASSWORD });
    expect(login.body).toEqual({
      no: 1,
      msg: '登录成功',
      data: { userid: registered.body.data.userid, username: 'form-user' },
    });
    const wrong = await post(
      'api-app-user-login',
      { username: 'form-user', password: 'wrong-one' },
      '10.9.0.1',
    );
    expect(wrong).toEqual({ status: 401, body: { no: 0, msg: '用户名或密码错误', data: { userid: '' } } });
  });

  it('refuses a form that names a field twice', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/index.php?api-app-user-login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=a&username=b&password=secret',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ no: 0, msg: '参数重复', data: { userid: '' } });
  });

  it('stores only a salted scrypt hash', async () => {
    const rows = await server.app.db.selectFrom('users').select(['username', 'password_hash']).execute();
    const hashes = rows.map((row) => row.password_hash);
    for (const hash of hashes) {
      // The test server's cost; the production cost is checked with the hashes themselves.
      const { N, r, p } = TEST_PASSWORD_COST;
      expect(hash).toMatch(new RegExp(`^scrypt\\$${N}\\$${r}\\$${p}\\$[A-Za-z0-9+/=]+\\$[A-Za-z0-9+/=]+$`));
      expect(hash).not.toContain(PASSWORD);
    }
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('refuses a wrong password and an unknown name in the same words', async () => {
    await call('api-app-user-register', 'refuse-me', PASSWORD);
    const wrongPassword = await call('api-app-user-login', 'refuse-me', 'not-it', '10.0.0.2');
    const unknownName = await call('api-app-user-login', 'nobody-here', PASSWORD, '10.0.0.2');
    expect(wrongPassword).toEqual({
      status: 401,
      body: { no: 0, msg: '用户名或密码错误', data: { userid: '' } },
    });
    expect(unknownName).toEqual(wrongPassword);
  });

  it.each([
    ['an empty name', 'api-app-user-register', '', PASSWORD, NAME_RULE],
    ['a name with a space', 'api-app-user-register', '张 三', PASSWORD, NAME_RULE],
    ['a name with a quote', 'api-app-user-login', "o'neil", PASSWORD, NAME_RULE],
    ['a control character', 'api-app-user-login', 'some\u0001one', PASSWORD, NAME_RULE],
    ['a twelve-character name', 'api-app-user-register', '123456789012', PASSWORD, NAME_RULE],
    [
      'a Latin name with a Cyrillic a',
      'api-app-user-register',
      'p\u0430ul',
      PASSWORD,
      '用户名不能混用拉丁、希腊和西里尔字母',
    ],
    ['a one-character password', 'api-app-user-register', 'short-pw', 'x', '密码至少6位'],
    ['a five-character password', 'api-app-user-register', 'short-pw', '12345', '密码至少6位'],
    ['an empty password', 'api-app-user-login', 'someone', '', '密码应为1到128个字符'],
    ['an oversized password', 'api-app-user-register', 'someone', 'p'.repeat(129), '密码应为1到128个字符'],
  ])('refuses %s in words the account screens can show', async (_case, endpoint, username, password, msg) => {
    const reply = await call(endpoint, username, password, '10.0.0.4');
    expect(reply).toEqual({ status: 400, body: { no: 0, msg, data: { userid: '' } } });
  });

  it('still lets an account registered with a longer name or a short password log in', async () => {
    // Accounts made before the registration rules: a 20-character name, a one-character password.
    const { hash } = server.app.passwords;
    await server.app.db
      .insertInto('users')
      .values({
        public_id: 'a'.repeat(32),
        username: 'an-older-account-name',
        name_key: 'an-older-account-name',
        password_hash: await hash('x'),
        created_at: 0,
      })
      .execute();
    const login = await call('api-app-user-login', 'an-older-account-name', 'x', '10.0.0.5');
    expect(login.body).toEqual({
      no: 1,
      msg: '登录成功',
      data: { userid: 'a'.repeat(32), username: 'an-older-account-name' },
    });
  });

  it('writes requests to the log without the query or the form, so no password appears', () => {
    const log = lines.join('');
    expect(log).toContain('api-app-user-login');
    expect(log).toContain('incoming request');
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), 'not-it', 'wrong-one', 'password=']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe.each(DIALECTS)('one account per folded name on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(async () => {
    await server.close();
  });
  const call = (endpoint: string, username: string, password = 'pass-word-1') =>
    getJson(server.app, courseUrl(endpoint, { username, password }));

  it.each([
    ['full-width digits', '１３９００００１１１１', '13900001111', '13900001111'],
    ['half-width digits, full-width at login', '13900002222', '１３９００００２２２２', '13900002222'],
    ['letter case', 'CaseUser', 'caseuser', 'CaseUser'],
    ['full-width letters', 'ＷＩＤＥ', 'wide', 'WIDE'],
    ['sharp s', 'straße', 'STRASSE', 'straße'],
    ['Greek final sigma', 'ΟΔΟΣ', 'οδος', 'ΟΔΟΣ'],
    ['Chinese with Latin letters', '张三Abc', '张三ａｂｃ', '张三Abc'],
  ])('%s: the other spelling logs in and cannot register', async (_case, registered, other, shown) => {
    const first = await call('api-app-user-register', registered);
    expect(first.body).toMatchObject({ no: 1, data: { username: shown } });
    const login = await call('api-app-user-login', other);
    expect(login.body).toEqual({
      no: 1,
      msg: '登录成功',
      data: { userid: first.body.data.userid, username: shown },
    });
    const again = await call('api-app-user-register', other);
    expect(again.body).toEqual({ no: 0, msg: '用户名已存在', data: { userid: '' } });
  });

  it.each([
    ['Latin and Cyrillic look-alikes', 'apple', '\u0430pple'],
    ['Latin o and Greek omicron', 'ok', '\u03bfk'],
  ])('%s stay apart: the look-alike cannot even register', async (_case, name, lookAlike) => {
    expect((await call('api-app-user-register', name)).body.no).toBe(1);
    expect((await call('api-app-user-login', lookAlike)).status).toBe(401);
  });

  it('takes one of two parallel registrations of two spellings', async () => {
    const replies = await Promise.all(
      ['Twin01', 'ＴＷＩＮ０１', 'twin01'].map((name) => call('api-app-user-register', name)),
    );
    expect(replies.filter((reply) => reply.body.no === 1)).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 409)).toHaveLength(2);
  });
});
