import { DIALECTS, courseUrl, getJson, startTestServer, type TestServer } from './helpers';

describe.each(DIALECTS)('the daily ten on %s', (dialect) => {
  let server: TestServer;
  let now = new Date(2024, 2, 22, 9, 30);

  beforeAll(async () => {
    server = await startTestServer(dialect, {}, { now: () => now });
  });
  afterAll(async () => {
    await server.close();
  });

  const daily = async (userid = '') => {
    const { body } = await getJson(server.app, courseUrl('api-app-getquest-daily', { userid }));
    return (body.data.list as { questid: number }[]).map((record) => record.questid);
  };

  it('is the same ten for everybody all day and another ten the next day', async () => {
    now = new Date(2024, 2, 22, 0, 0, 1);
    const morning = await daily();
    now = new Date(2024, 2, 22, 23, 59, 59);
    expect(await daily('0123456789abcdef0123456789abcdef')).toEqual(morning);
    expect(morning).toHaveLength(10);
    expect(new Set(morning).size).toBe(10);

    const days = [];
    for (let day = 23; day <= 26; day += 1) {
      now = new Date(2024, 2, day, 12);
      days.push([...(await daily())].sort().join());
    }
    expect(new Set([[...morning].sort().join(), ...days]).size).toBe(5);
  });
});
