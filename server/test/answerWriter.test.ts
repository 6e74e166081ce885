import { createAnswerWriter } from '../src/services/answerWriter';
import { DIALECTS, courseUrl, getJson, register, startTestServer, type TestServer } from './helpers';

describe.each(DIALECTS)('answer records written together on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(async () => {
    await server.close();
  });

  const rows = async () =>
    server.app.db.selectFrom('answer_records').select(['user_id', 'client_id', 'answer']).execute();

  it('answers arriving together are each acknowledged after their row is in, a resent client id once', async () => {
    const userid = await register(server.app, 'batchwriter');
    const { body } = await getJson(server.app, courseUrl('api-app-getquest-daily', { userid }));
    const question = body.data.list[0];
    const before = (await rows()).length;
    const send = (clientid?: string) =>
      getJson(
        server.app,
        courseUrl('api-app-getquest-keeprecord', {
          questid: question.questid,
          answer: question.truevalue,
          userid,
          ...(clientid ? { clientid } : {}),
        }),
      );
    const replies = await Promise.all([
      ...Array.from({ length: 30 }, () => send()),
      send('resent-once'),
      send('resent-once'),
    ]);
    expect(replies.every((reply) => reply.body.no === 1)).toBe(true);
    const after = await rows();
    expect(after.length - before).toBe(31);
    expect(after.filter((row) => row.client_id === 'resent-once')).toHaveLength(1);
  });

  it('a row the database refuses fails alone; the others of its batch are written', async () => {
    const userid = await register(server.app, 'batchnext');
    const user = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('public_id', '=', userid)
      .executeTakeFirstOrThrow();
    const question = await server.app.db.selectFrom('questions').select('id').executeTakeFirstOrThrow();
    const writer = createAnswerWriter(server.app.db);
    const record = (userId: number, answer: string) => ({
      questionId: question.id,
      userId,
      answer,
      isRight: false,
      at: 1,
    });
    const outcomes = await Promise.allSettled([
      writer.add(record(user.id, 'A')),
      writer.add(record(987654321, 'B')),
      writer.add(record(user.id, 'C')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const written = (await rows()).filter((row) => row.user_id === user.id).map((row) => row.answer);
    expect(written.sort()).toEqual(['A', 'C']);
  });
});
