import type { KeyValueStoreApi } from '../platform/keyValueStore';
import {
  afterSend,
  ANSWERS_DROPPED_NOTICE,
  createOutbox,
  outboxKey,
  replyOutcome,
  type OutboxRequest,
  type SendOutcome,
} from './outbox';

function memoryStore(): KeyValueStoreApi & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

const OK = JSON.stringify({ no: 1, msg: '提交成功', data: { score: 3 } });

/** A server that keeps each (owner, id) once, like the course server, and whose replies can be lost. */
function fakeServer() {
  const kept = new Set<string>();
  let next: 'ok' | 'lose-reply' | 'down' | 'http500' | 'http400' | 'no0' = 'ok';
  const sent: OutboxRequest[] = [];
  const transport = async (request: OutboxRequest) => {
    sent.push(request);
    const mode = next;
    if (mode === 'down') throw new Error('cannot connect');
    if (mode === 'http500') return { status: 500, text: '<html>error</html>' };
    if (mode === 'http400') return { status: 400, text: JSON.stringify({ no: 0, msg: '参数错误' }) };
    if (mode === 'no0') return { status: 200, text: JSON.stringify({ no: 0 }) };
    kept.add(request.url + (request.body ?? ''));
    if (mode === 'lose-reply') throw new Error('connection reset');
    return { status: 200, text: OK };
  };
  return {
    kept,
    sent,
    transport,
    set mode(value: typeof next) {
      next = value;
    },
  };
}

const attempt = (owner: string, id: string) => ({
  id,
  kind: 'attempt' as const,
  owner,
  request: { url: `https://course.test/score?${id}`, method: 'POST' as const, body: `form-${id}` },
  meta: { papername: '模拟卷' },
});
const answer = (owner: string, id: string) => ({
  id,
  kind: 'answer' as const,
  owner,
  request: { url: `https://course.test/keeprecord&clientid=${id}`, method: 'GET' as const },
});

describe('afterSend: the state after one sending', () => {
  it.each<[string, SendOutcome, string]>([
    ['no connection or a time-out', { kind: 'transport' }, 'queued'],
    ['a 500', { kind: 'reply', status: 500, accepted: false }, 'queued'],
    ['a 503', { kind: 'reply', status: 503, accepted: false }, 'queued'],
    ['a 200 without no 1', { kind: 'reply', status: 200, accepted: false }, 'queued'],
    ['a 200 with no 1', { kind: 'reply', status: 200, accepted: true }, 'sent'],
    ['a 400 refusal', { kind: 'reply', status: 400, accepted: false }, 'rejected'],
    ['a 404 refusal', { kind: 'reply', status: 404, accepted: false }, 'rejected'],
  ])('%s -> %s', (_name, outcome, state) => {
    expect(afterSend(outcome)).toBe(state);
  });

  it.each([
    ['{"no":1}', true],
    ['{"no":"1"}', false],
    ['<html>', false],
    ['null', false],
  ])('reply text %s accepted: %s', (text, accepted) => {
    expect(replyOutcome(200, text)).toMatchObject({ accepted });
  });
});

describe('createOutbox', () => {
  it('writes the record before it is sent', async () => {
    const store = memoryStore();
    let storedAtSend: string | undefined;
    const outbox = createOutbox({
      store,
      transport: async () => {
        storedAtSend = store.data.get(outboxKey('u1'));
        return { status: 200, text: OK };
      },
    });
    await outbox.submit(attempt('u1', 'p1:1000'));
    expect(JSON.parse(storedAtSend ?? '[]')).toEqual([
      expect.objectContaining({ id: 'p1:1000', state: 'sending' }),
    ]);
    expect(JSON.parse(store.data.get(outboxKey('u1')) ?? '')).toEqual([]);
  });

  it('keeps a failed attempt through a restart and sends it once when the server is back', async () => {
    const store = memoryStore();
    const server = fakeServer();
    server.mode = 'down';
    const first = createOutbox({ store, transport: server.transport });
    expect(await first.submit(attempt('u1', 'p1:1000'))).toEqual({ state: 'queued', body: undefined });

    // A new start reads the kept record from the store.
    server.mode = 'ok';
    const restarted = createOutbox({ store, transport: server.transport });
    expect(await restarted.pending('u1')).toEqual([
      expect.objectContaining({ id: 'p1:1000', state: 'queued' }),
    ]);
    await restarted.flush('u1');
    expect(await restarted.pending('u1')).toEqual([]);
    expect(server.kept.size).toBe(1);
  });

  it('resends after a reply lost on its way back without the server keeping it twice', async () => {
    const store = memoryStore();
    const server = fakeServer();
    const outbox = createOutbox({ store, transport: server.transport });
    server.mode = 'lose-reply';
    expect((await outbox.submit(answer('u1', 'abc12345'))).state).toBe('queued');
    server.mode = 'ok';
    await outbox.flush('u1');
    expect(server.sent).toHaveLength(2);
    expect(server.sent[0]).toEqual(server.sent[1]);
    expect(server.kept.size).toBe(1);
    expect(await outbox.pending('u1')).toEqual([]);
  });

  it.each([
    ['a 500 with an HTML body', 'http500' as const],
    ['a reply without no 1', 'no0' as const],
  ])('keeps an attempt after %s', async (_name, mode) => {
    const server = fakeServer();
    server.mode = mode;
    const outbox = createOutbox({ store: memoryStore(), transport: server.transport });
    expect((await outbox.submit(attempt('u1', 'p1:1'))).state).toBe('queued');
    expect(await outbox.pending('u1')).toHaveLength(1);
  });

  it('stops sending what the server refused for good: attempts stay visible, answer records go', async () => {
    const server = fakeServer();
    server.mode = 'http400';
    const outbox = createOutbox({ store: memoryStore(), transport: server.transport });
    expect((await outbox.submit(attempt('u1', 'p1:1'))).state).toBe('rejected');
    expect((await outbox.submit(answer('u1', 'answer-01'))).state).toBe('rejected');
    server.mode = 'ok';
    await outbox.flush('u1');
    expect(server.sent).toHaveLength(2);
    expect(await outbox.pending('u1')).toEqual([expect.objectContaining({ id: 'p1:1', state: 'rejected' })]);
  });

  it('bounds pending answer records, dropping the oldest with a notice, and never drops an attempt', async () => {
    const server = fakeServer();
    server.mode = 'down';
    const onNotice = jest.fn();
    const outbox = createOutbox({
      store: memoryStore(),
      transport: server.transport,
      maxAnswers: 3,
      onNotice,
    });
    await outbox.submit(attempt('u1', 'p1:1'));
    for (const id of ['answer-01', 'answer-02', 'answer-03']) await outbox.submit(answer('u1', id));
    expect(onNotice).not.toHaveBeenCalled();
    await outbox.submit(answer('u1', 'answer-04'));
    expect(onNotice).toHaveBeenCalledWith(ANSWERS_DROPPED_NOTICE);
    expect((await outbox.pending('u1')).map((r) => r.id)).toEqual([
      'p1:1',
      'answer-02',
      'answer-03',
      'answer-04',
    ]);
  });

  it("never sends or shows one user's records for another", async () => {
    const server = fakeServer();
    server.mode = 'down';
    const store = memoryStore();
    const outbox = createOutbox({ store, transport: server.transport });
    await outbox.submit(attempt('first', 'p1:1'));
    server.mode = 'ok';
    await outbox.flush('second');
    expect(await outbox.pending('second')).toEqual([]);
    expect(server.sent).toHaveLength(1);
    expect(await outbox.pending('first')).toHaveLength(1);
    await outbox.flush('first');
    expect(server.kept.size).toBe(1);
  });

  it('runs one flush at a time: a record is not sent twice by overlapping flushes', async () => {
    const server = fakeServer();
    server.mode = 'down';
    const outbox = createOutbox({ store: memoryStore(), transport: server.transport });
    await outbox.submit(attempt('u1', 'p1:1'));
    server.mode = 'ok';
    await Promise.all([outbox.flush('u1'), outbox.flush('u1')]);
    expect(server.sent).toHaveLength(2);
  });
});
