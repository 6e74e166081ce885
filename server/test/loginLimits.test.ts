import { DIALECTS, courseUrl, startTestServer, type TestServer } from './helpers';

const PASSWORD = 'right-password';

const attempt = (server: TestServer, username: string, password: string, remoteAddress: string) =>
  server.app
    .inject({ method: 'GET', url: courseUrl('api-app-user-login', { username, password }), remoteAddress })
    .then((response) => ({ status: response.statusCode, body: response.json() }));

const registration = (server: TestServer, username: string, remoteAddress: string) =>
  server.app
    .inject({
      method: 'GET',
      url: courseUrl('api-app-user-register', { username, password: PASSWORD }),
      remoteAddress,
    })
    .then((response) => ({ status: response.statusCode, body: response.json() }));

describe.each(DIALECTS)('login limits on %s', (dialect) => {
  let server: TestServer;
  let now = new Date('2026-05-01T08:00:00Z');
  const later = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };

  beforeAll(async () => {
    server = await startTestServer(
      dialect,
      { loginMaxFailures: 5, loginBackoffSeconds: 60, loginBackoffMaxSeconds: 240, loginWindowSeconds: 900 },
      // Hashes at the production cost: a burst of attempts meets checks that take their real time.
      { now: () => now, passwordCost: undefined },
    );
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  // For the runs of attempts one after another: every account here has PASSWORD, and the
  // limits, not the hashing, are counted, so the check is a comparison instead of a hash.
  const checkWithoutHashing = () =>
    jest.spyOn(server.app.passwords, 'verify').mockImplementation(async (password) => password === PASSWORD);

  it('checks at most the limit of 200 wrong passwords sent at once', async () => {
    await registration(server, 'burst', '10.5.0.1');
    const verify = jest.spyOn(server.app.passwords, 'verify');
    const decoy = jest.spyOn(server.app.passwords, 'verifyDecoy');
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => attempt(server, 'burst', `guess-${i}`, '10.5.0.2')),
    );
    expect(verify.mock.calls.length + decoy.mock.calls.length).toBe(5);
    expect(replies.filter((reply) => reply.status === 401)).toHaveLength(5);
    const limited = replies.filter((reply) => reply.status === 429);
    expect(limited).toHaveLength(195);
    expect(limited[0].body).toEqual({ no: 0, msg: '登录尝试次数过多，请1分钟后再试', data: { userid: '' } });

    // The same name from another address is not locked out by the burst.
    const elsewhere = await attempt(server, 'burst', PASSWORD, '10.5.0.3');
    expect(elsewhere.body.no).toBe(1);
  });

  it('counts an unknown name the same way', async () => {
    const decoy = jest.spyOn(server.app.passwords, 'verifyDecoy');
    await Promise.all(Array.from({ length: 50 }, () => attempt(server, 'no-such-name', 'guess', '10.5.1.1')));
    expect(decoy).toHaveBeenCalledTimes(5);
  });

  it('waits a doubling back-off, capped, and forgets the failures after a success', async () => {
    await registration(server, 'backoff', '10.6.0.1');
    checkWithoutHashing();
    const from = '10.6.0.2';
    for (let i = 0; i < 5; i += 1) expect((await attempt(server, 'backoff', 'wrong', from)).status).toBe(401);

    const steps: [number, string][] = [
      [60, '请1分钟后再试'],
      [120, '请2分钟后再试'],
      [240, '请4分钟后再试'],
      [240, '请4分钟后再试'],
    ];
    for (const [wait, message] of steps) {
      const refused = await attempt(server, 'backoff', PASSWORD, from);
      expect(refused.status).toBe(429);
      expect(refused.body.msg).toBe(`登录尝试次数过多，${message}`);
      later(wait - 1);
      expect((await attempt(server, 'backoff', PASSWORD, from)).status).toBe(429);
      later(1);
      // One attempt is let through when the wait is over; a wrong one doubles the next wait.
      expect((await attempt(server, 'backoff', 'wrong', from)).status).toBe(401);
    }
    later(240);
    expect((await attempt(server, 'backoff', PASSWORD, from)).body.no).toBe(1);
    // A success clears the run: five fresh failures are allowed again.
    for (let i = 0; i < 5; i += 1) expect((await attempt(server, 'backoff', 'wrong', from)).status).toBe(401);
    expect((await attempt(server, 'backoff', PASSWORD, from)).status).toBe(429);
  });

  it('forgets a run of failures after the window', async () => {
    await registration(server, 'window', '10.7.0.1');
    checkWithoutHashing();
    for (let i = 0; i < 4; i += 1) await attempt(server, 'window', 'wrong', '10.7.0.2');
    later(901);
    for (let i = 0; i < 4; i += 1)
      expect((await attempt(server, 'window', 'wrong', '10.7.0.2')).status).toBe(401);
    expect((await attempt(server, 'window', PASSWORD, '10.7.0.2')).body.no).toBe(1);
  });

  it('does not let one address lock out the others behind it with other names', async () => {
    await registration(server, 'classmate', '10.8.0.1');
    // Forty unknown names each cost a decoy hash; the limits, not the hashing, are counted here.
    const decoy = jest.spyOn(server.app.passwords, 'verifyDecoy').mockResolvedValue(false);
    for (let i = 0; i < 40; i += 1) await attempt(server, `stuffed-${i}`, 'guess', '10.8.0.9');
    expect(decoy).toHaveBeenCalledTimes(40);
    expect((await attempt(server, 'classmate', PASSWORD, '10.8.0.9')).body.no).toBe(1);
  });
});

describe.each(DIALECTS)('registration limit on %s', (dialect) => {
  let server: TestServer;
  let now = new Date('2026-05-01T08:00:00Z');
  beforeAll(async () => {
    server = await startTestServer(
      dialect,
      { registerMaxPerAddress: 3, registerWindowSeconds: 600 },
      { now: () => now },
    );
  });
  afterAll(async () => {
    await server.close();
  });

  it('accepts a few registrations per address per window, before any hashing', async () => {
    const hash = jest.spyOn(server.app.passwords, 'hash');
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => registration(server, `flood${i}`, '10.9.0.1')),
    );
    expect(replies.filter((reply) => reply.body.no === 1)).toHaveLength(3);
    expect(hash).toHaveBeenCalledTimes(3);
    const refused = replies.find((reply) => reply.status === 429);
    expect(refused?.body).toEqual({ no: 0, msg: '注册过于频繁，请10分钟后再试', data: { userid: '' } });

    expect((await registration(server, 'neighbour', '10.9.0.2')).body.no).toBe(1);
    now = new Date(now.getTime() + 601_000);
    expect((await registration(server, 'nextwindow', '10.9.0.1')).body.no).toBe(1);
  });
});
