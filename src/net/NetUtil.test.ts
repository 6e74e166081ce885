import { isContained, userFilterAnster } from '../domain/answerRules';
import { NetUtil } from './NetUtil';
import { flushPromises, installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { TransportError } from '../platform/transportError';

const URL = 'http://course.test/index.php?api-app-user-login&username=u&password=secret';
const MULTIPART = 'multipart/form-data;boundary=6ff46e0b6b5148d984f148b6542e5a5d';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

function handlers() {
  return { onSuccess: jest.fn(), onFailure: jest.fn() };
}

describe('NetUtil.get', () => {
  it('hands a JSON body to the success handler whatever the status', async () => {
    net.answer({ status: 500, body: '{"no":0,"msg":"x"}' });
    const { onSuccess, onFailure } = handlers();
    NetUtil.get(URL, onSuccess, onFailure);
    await flushPromises();
    expect(onSuccess).toHaveBeenCalledWith({ no: 0, msg: 'x' });
    expect(onFailure).not.toHaveBeenCalled();
    expect(net.calls).toEqual([{ url: URL, method: 'GET', headers: undefined, body: undefined }]);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'not-json'],
    ['no connection', { fail: 'network' as const }, 'network'],
  ])('calls the failure handler once for %s', async (_case, answer, kind) => {
    net.answer(answer);
    const { onSuccess, onFailure } = handlers();
    NetUtil.get(URL, onSuccess, onFailure);
    await flushPromises();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    const error = onFailure.mock.calls[0][0];
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe(kind);
    expect(String(error.message)).not.toContain('secret');
  });

  it('calls the failure handler once with the error a success handler throws', async () => {
    net.answer({ body: '{"no":1}' });
    const onFailure = jest.fn();
    NetUtil.get(
      URL,
      (reply) => {
        // The reply has no data: reading it throws inside the handler.
        return (reply as { data: { list: unknown[] } }).data.list.length;
      },
      onFailure,
    );
    await flushPromises();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it('does not call a throwing failure handler a second time', async () => {
    net.answer({ body: 'nope' });
    const onFailure = jest.fn(() => {
      throw new Error('handler broke');
    });
    NetUtil.get(URL, jest.fn(), onFailure);
    await flushPromises();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('ends a hung request after 15 s as a time-out failure', async () => {
    jest.useFakeTimers();
    net.answer({ hang: true });
    const { onSuccess, onFailure } = handlers();
    NetUtil.get(URL, onSuccess, onFailure);
    await flushPromises();
    jest.advanceTimersByTime(14999);
    await flushPromises();
    expect(onFailure).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ kind: 'timeout' });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('writes no address to the console, on success or failure', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    net.answer({ body: '{}' }, { body: 'x' }, { fail: 'network' });
    for (let i = 0; i < 3; i += 1) NetUtil.get(URL, jest.fn(), jest.fn());
    await flushPromises();
    spies.forEach((spy) => {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });
  });
});

describe('NetUtil POST forms', () => {
  it.each([
    ['postJson', { Accept: 'application/json', 'Content-Type': MULTIPART }],
    ['postJson2', { Accept: 'application/json', 'Content-Type': MULTIPART }],
    ['post', { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }],
  ] as const)('%s posts the body unchanged with its headers', async (name, headers) => {
    net.answer({ status: 404, body: '{"no":1}' });
    const { onSuccess, onFailure } = handlers();
    NetUtil[name](URL, 'a=1&b=2', onSuccess, onFailure);
    await flushPromises();
    expect(net.calls[0]).toEqual({ url: URL, method: 'POST', headers, body: 'a=1&b=2' });
    expect(onSuccess).toHaveBeenCalledWith({ no: 1 });
  });

  it.each([
    ['postJson', 1],
    ['postJson2', 0],
    ['post', 0],
  ] as const)('%s with no error value to give calls the failure handler %i times', async (name, times) => {
    net.answer({ body: '{}' });
    const onFailure = jest.fn();
    NetUtil[name](
      URL,
      '',
      () => {
        throw undefined;
      },
      onFailure,
    );
    await flushPromises();
    expect(onFailure).toHaveBeenCalledTimes(times);
  });

  it.each(['postJson', 'postJson2', 'post'] as const)('%s reports a non-JSON reply', async (name) => {
    net.answer({ body: 'not json' });
    const onFailure = jest.fn();
    NetUtil[name](URL, '', jest.fn(), onFailure);
    await flushPromises();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ kind: 'not-json' });
  });
});

it('carries the judging helpers as its members', () => {
  expect(NetUtil.isContained).toBe(isContained);
  expect(NetUtil.userFilterAnster).toBe(userFilterAnster);
});

describe('summerSubjectCount', () => {
  const sent = () => waitForCalls(1);
  /** Storage writes come first (the outbox keeps the record before sending it). */
  async function waitForCalls(count: number) {
    for (let i = 0; i < 50 && net.calls.length < count; i += 1) await flushPromises();
    return net.calls;
  }

  it.each([
    ['AB', 'api-app-getquest-keeprecord&questid=17&answer=AB&userid=5'],
    ['', 'api-app-getquest-keeprecord&questid=17&answer=&userid=5'],
  ])(
    'sends the answer record for answer %j with a client id after the specified parameters',
    async (answer, query) => {
      net.answer({ body: '{"no":1}' });
      NetUtil.summerSubjectCount(17, answer, 5);
      const calls = await sent();
      expect(calls).toHaveLength(1);
      expect(calls[0].url).toMatch(new RegExp(`index\\.php\\?${query}&clientid=[A-Za-z0-9_-]{8,64}$`));
      expect(calls[0].method).toBe('GET');
    },
  );

  it('without a user sends the record once, as specified, with no client id', async () => {
    net.answer({ fail: 'network' });
    NetUtil.summerSubjectCount(17, 'A', '');
    const calls = await sent();
    expect(calls[0].url.endsWith('index.php?api-app-getquest-keeprecord&questid=17&answer=A&userid=')).toBe(
      true,
    );
  });

  it('reports nothing to its caller when the record fails', async () => {
    net.answer({ fail: 'network' });
    expect(NetUtil.summerSubjectCount('9', 'C', 'u1')).toBeUndefined();
    expect(await sent()).toHaveLength(1);
  });
});
