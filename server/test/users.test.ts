import { DIALECTS, courseUrl, getJson, startTestServer, type TestServer } from './helpers';

const PASSWORD = 'S3cret+Pass&word=1';

describe.each(DIALECTS)('register and login on %s', (dialect) => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer(
      dialect,
      { logLevel: 'info', loginMaxPerName: 3, loginMaxPerAddress: 6 },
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

  it('registers a new name with an opaque 128-bit id and refuses the name the second time', async () => {
    const first = await call('api-app-user-register', '13800000001', PASSWORD);
    expect(first.body).toEqual({
      no: 1,
      msg: '注册成功',
      data: { userid: expect.stringMatching(/^[0-9a-f]{32}$/), username: '13800000001' },
    });
    const other = await call('api-app-user-register', '13800000002', PASSWORD);
    expect(other.body.data.userid).not.toBe(first.body.data.userid);

    const again = await call('api-app-user-register', '13800000001', 'another');
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ no: 0, msg: '用户名已存在', data: { userid: '' } });
  });

  it('reads percent-encoded names and passwords, Chinese included', async () => {
    const registered = await call('api-app-user-register', '张三', '密码 & = + # %');
    expect(registered.body).toMatchObject({ no: 1, data: { username: '张三' } });
    const login = await call('api-app-user-login', '张三', '密码 & = + # %');
    expect(login.body.data.userid).toBe(registered.body.data.userid);
  });

  it('stores only a salted scrypt hash', async () => {
    const rows = await server.app.db.selectFrom('users').select(['username', 'password_hash']).execute();
    const hashes = rows.map((row) => row.password_hash);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain(PASSWORD);
    }
    // Same password, different salts.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('logs in with the right password and gives the same record', async () => {
    const registered = await call('api-app-user-register', 'login-user', PASSWORD);
    const login = await call('api-app-user-login', 'login-user', PASSWORD);
    expect(login.body).toEqual({
      no: 1,
      msg: '登录成功',
      data: { userid: registered.body.data.userid, username: 'login-user' },
    });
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
    ['an empty name', '', PASSWORD],
    ['an empty password', 'someone', ''],
    ['an oversized name', 'n'.repeat(33), PASSWORD],
    ['an oversized password', 'someone', 'p'.repeat(129)],
    ['a control character', 'some\u0001one', PASSWORD],
  ])('refuses %s with the empty user id', async (_name, username, password) => {
    for (const endpoint of ['api-app-user-register', 'api-app-user-login']) {
      const reply = await call(endpoint, username, password, '10.0.0.3');
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ no: 0, data: { userid: '' } });
      expect(reply.body.msg).toMatch(/^参数错误/);
    }
  });

  it.each([
    ['a name with a space', '张 三', PASSWORD, '参数错误：用户名应为1到32个字母、数字或 _ . @ -'],
    ['a name with a quote', "o'neil", PASSWORD, '参数错误：用户名应为1到32个字母、数字或 _ . @ -'],
    ['an oversized password', 'someone', 'p'.repeat(129), '参数错误：密码应为1到128个字符'],
  ])('tells %s in words the account screens can show', async (_name, username, password, msg) => {
    for (const endpoint of ['api-app-user-register', 'api-app-user-login']) {
      const reply = await call(endpoint, username, password, '10.0.0.4');
      expect(reply.body).toEqual({ no: 0, msg, data: { userid: '' } });
    }
  });

  it('limits failed logins per user name, whatever the address', async () => {
    await call('api-app-user-register', 'target', PASSWORD);
    for (let i = 0; i < 3; i += 1) {
      expect((await call('api-app-user-login', 'target', `guess-${i}`, `10.1.0.${i}`)).status).toBe(401);
    }
    const limited = await call('api-app-user-login', 'target', PASSWORD, '10.1.0.99');
    expect(limited).toEqual({
      status: 429,
      body: { no: 0, msg: '登录尝试次数过多，请稍后再试', data: { userid: '' } },
    });
  });

  it('limits failed logins per client address, whatever the name', async () => {
    await call('api-app-user-register', 'bystander', PASSWORD);
    for (let i = 0; i < 6; i += 1) {
      expect((await call('api-app-user-login', `stuffed-${i}`, 'guess', '10.2.0.1')).status).toBe(401);
    }
    expect((await call('api-app-user-login', 'bystander', PASSWORD, '10.2.0.1')).status).toBe(429);
    expect((await call('api-app-user-login', 'bystander', PASSWORD, '10.2.0.2')).body.no).toBe(1);
  });

  it('writes requests to the log without the query, so no password appears', () => {
    const log = lines.join('');
    expect(log).toContain('api-app-user-login');
    expect(log).toContain('incoming request');
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), 'not-it', 'guess-0', 'password=']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('the login window', () => {
  it('lets a user name try again once the window has passed', async () => {
    let now = new Date('2024-05-01T08:00:00');
    const server = await startTestServer(
      'sqlite',
      { loginMaxPerName: 1, loginWindowSeconds: 60 },
      { now: () => now },
    );
    try {
      const url = (password: string) => courseUrl('api-app-user-login', { username: 'late', password });
      await getJson(server.app, courseUrl('api-app-user-register', { username: 'late', password: PASSWORD }));
      expect((await getJson(server.app, url('wrong'))).status).toBe(401);
      expect((await getJson(server.app, url(PASSWORD))).status).toBe(429);
      now = new Date(now.getTime() + 61_000);
      expect((await getJson(server.app, url(PASSWORD))).body.no).toBe(1);
    } finally {
      await server.close();
    }
  });
});
