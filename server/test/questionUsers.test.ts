import { questionUsers } from '../src/db/migrations/007_question_users';
import { DIALECTS, courseUrl, getJson, register, startTestServer, type TestServer } from './helpers';

describe.each(DIALECTS)('answered (question, user) pairs on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(async () => {
    await server.close();
  });

  const pairs = () =>
    server.app.db
      .selectFrom('question_users')
      .select(['question_id', 'user_id'])
      .orderBy('question_id')
      .orderBy('user_id')
      .execute();

  it('are kept with every answer record, once per pair, and rebuilt from the records by the migration', async () => {
    const daily = await getJson(server.app, courseUrl('api-app-getquest-daily', { userid: '' }));
    const [first, second] = daily.body.data.list;
    const one = await register(server.app, 'pairs-one');
    const two = await register(server.app, 'pairs-two');
    const answers = [
      [first, one],
      [first, one],
      [first, two],
      [second, two],
    ] as const;
    // Sent together, so some share one batch of the writer.
    await Promise.all(
      answers.map(([question, userid]) =>
        getJson(
          server.app,
          courseUrl('api-app-getquest-keeprecord', {
            questid: question.questid,
            answer: question.truevalue,
            userid,
          }),
        ),
      ),
    );
    const distinct = await server.app.db
      .selectFrom('answer_records')
      .select(['question_id', 'user_id'])
      .distinct()
      .orderBy('question_id')
      .orderBy('user_id')
      .execute();
    expect(distinct).toHaveLength(3);
    expect(await pairs()).toEqual(distinct);

    // A database that had answers before the table existed gets its pairs from them.
    await server.app.db.schema.dropTable('question_users').execute();
    await questionUsers.up(server.app.db);
    expect(await pairs()).toEqual(distinct);
  });
});
