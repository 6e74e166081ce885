import AsyncStorage from '@react-native-async-storage/async-storage';
import { httpRequest, TransportError } from '../../platform/http';
import {
  IS_SHOW_LOAD,
  LOAD_BANNER,
  LOAD_LIST_TS,
  USER_INFO,
  USER_LOGIN,
  showLoadingAction,
  type Action,
} from '../store/actions';
import { setLoadingReporter } from '../../net/ApiService';
import { runStartup, sendStartupRequestsEarly } from './runStartup';
import { outbox } from '../../net/appOutbox';

jest.mock('../../platform/http', () => ({
  ...jest.requireActual('../../platform/http'),
  httpRequest: jest.fn(),
}));

// The store of these tests is a plain recorder, so the wiring `createAppStore` does is done here.
beforeAll(() => setLoadingReporter(showLoadingAction));

const transport = httpRequest as jest.MockedFunction<typeof httpRequest>;

const TODAY = '2018-03-22';
const banner = [{ bannerimage: 'http://media/b1.png' }];
const served = [{ questid: 's1' }, { questid: 's2' }];
const cached = [{ questid: 'c1' }];
const user = { userid: '5', username: 'wang' };
const hidden = { showLoadingText: '加载完毕', isShowLoading: false };

type Reply = object | 'down' | 'not json';

function serve(replies: { banner?: Reply; daily?: Reply }) {
  transport.mockImplementation(async (url) => {
    const reply = url.includes('api-app-getbanner-top')
      ? replies.banner
      : url.includes('api-app-getquest-daily')
        ? replies.daily
        : undefined;
    if (reply === undefined || reply === 'down') throw new TransportError('network', 'cannot connect');
    return { status: 200, text: reply === 'not json' ? '<html>' : JSON.stringify(reply) };
  });
}

const bannerReply = { no: 1, data: { list: { banner } } };
const dailyReply = { no: 1, data: { list: served } };

function requestsMade() {
  return transport.mock.calls.map(([url]) => /api-app-[a-z-]+/.exec(url)?.[0]);
}

async function start() {
  const sent: Action[] = [];
  await runStartup({ dispatch: (action) => void sent.push(action) });
  return sent;
}

beforeEach(async () => {
  jest.useFakeTimers({
    now: new Date(2018, 2, 22, 9, 30),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  transport.mockReset();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('runStartup', () => {
  it.each([
    {
      name: 'first start of a day',
      store: { DAILY_TIME: '2018-03-21', DAILY_QUEST: JSON.stringify(cached) },
      net: { banner: bannerReply, daily: dailyReply },
      requests: ['api-app-getbanner-top', 'api-app-getquest-daily'],
      list: served,
    },
    {
      name: 'nothing cached yet',
      store: {},
      net: { banner: bannerReply, daily: dailyReply },
      requests: ['api-app-getbanner-top', 'api-app-getquest-daily'],
      list: served,
    },
    {
      name: 'same day with the cache',
      store: { DAILY_TIME: TODAY, DAILY_QUEST: JSON.stringify(cached) },
      net: { banner: bannerReply, daily: dailyReply },
      requests: ['api-app-getbanner-top'],
      list: cached,
    },
    {
      name: 'same day, DAILY_QUEST missing',
      store: { DAILY_TIME: TODAY },
      net: { banner: bannerReply, daily: dailyReply },
      requests: ['api-app-getbanner-top', 'api-app-getquest-daily'],
      list: served,
    },
    {
      name: 'same day, cached list not JSON',
      store: { DAILY_TIME: TODAY, DAILY_QUEST: '[{"questid":' },
      net: { banner: bannerReply, daily: dailyReply },
      requests: ['api-app-getbanner-top', 'api-app-getquest-daily'],
      list: served,
    },
    {
      name: 'same day, cached JSON that is not a list',
      store: { DAILY_TIME: TODAY, DAILY_QUEST: 'null' },
      net: { banner: bannerReply, daily: dailyReply },
      requests: ['api-app-getbanner-top', 'api-app-getquest-daily'],
      list: served,
    },
    {
      name: 'daily request fails',
      store: { DAILY_TIME: '2018-03-21', DAILY_QUEST: JSON.stringify(cached) },
      net: { banner: bannerReply, daily: 'not json' as const },
      requests: ['api-app-getbanner-top', 'api-app-getquest-daily'],
      list: [],
    },
  ])('$name', async ({ store, net, requests, list }) => {
    await AsyncStorage.multiSet(Object.entries(store));
    serve(net);
    const sent = await start();
    expect(requestsMade()).toEqual(requests);
    // The daily list is always asked for with the empty user id.
    for (const [url] of transport.mock.calls.filter(([u]) => u.includes('getquest-daily')))
      expect(url).toMatch(/&userid=$/);
    expect(sent).toEqual([
      { type: LOAD_BANNER, data: banner },
      { type: LOAD_LIST_TS, data: list },
      { type: IS_SHOW_LOAD, data: hidden },
      { type: USER_LOGIN, data: false },
    ]);
  });

  it('first start of a day caches the new list under today', async () => {
    await AsyncStorage.setItem('DAILY_TIME', '2018-03-21');
    serve({ banner: bannerReply, daily: dailyReply });
    await start();
    await jest.runOnlyPendingTimersAsync();
    expect(await AsyncStorage.getItem('DAILY_TIME')).toBe(TODAY);
    expect(JSON.parse((await AsyncStorage.getItem('DAILY_QUEST')) ?? 'null')).toEqual(served);
  });

  it('no network: no banner, an empty list, the overlay hidden, the login state still read', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify(user));
    serve({ banner: 'down', daily: 'down' });
    const sent = await start();
    expect(sent).toEqual([
      { type: LOAD_LIST_TS, data: [] },
      { type: IS_SHOW_LOAD, data: hidden },
      { type: USER_LOGIN, data: true },
      { type: USER_INFO, data: user },
    ]);
    expect(await AsyncStorage.getItem('DAILY_TIME')).toBeNull();
  });

  it('a stored user signs in right after the overlay hides', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify(user));
    serve({ banner: bannerReply, daily: dailyReply });
    const types = (await start()).map((a) => a.type);
    expect(types).toEqual([LOAD_BANNER, LOAD_LIST_TS, IS_SHOW_LOAD, USER_LOGIN, USER_INFO]);
  });

  it('sends the list, the hidden overlay and the login state in one go, once the stored user is read', async () => {
    serve({ banner: bannerReply, daily: dailyReply });
    let answerRead: (text: string) => void = () => undefined;
    const realGetItem = (AsyncStorage.getItem as jest.Mock).getMockImplementation();
    (AsyncStorage.getItem as jest.Mock).mockImplementation((key: string) =>
      key === 'USER_INFO'
        ? new Promise((resolve) => {
            answerRead = resolve;
          })
        : realGetItem?.(key),
    );
    try {
      const sent: Action[] = [];
      const done = runStartup({ dispatch: (action) => void sent.push(action) });
      await jest.runAllTimersAsync();
      // Both replies are in; nothing of the list goes out while the user is still being read.
      expect(sent.map((a) => a.type)).toEqual([LOAD_BANNER]);
      answerRead(JSON.stringify(user));
      await done;
      expect(sent.map((a) => a.type)).toEqual([
        LOAD_BANNER,
        LOAD_LIST_TS,
        IS_SHOW_LOAD,
        USER_LOGIN,
        USER_INFO,
      ]);
    } finally {
      (AsyncStorage.getItem as jest.Mock).mockImplementation(realGetItem);
    }
  });

  it('an unreadable stored user counts as nobody signed in', async () => {
    await AsyncStorage.setItem('USER_INFO', '{broken');
    serve({ banner: bannerReply, daily: dailyReply });
    const sent = await start();
    expect(sent.slice(-1)).toEqual([{ type: USER_LOGIN, data: false }]);
  });

  it('a failed read of DAILY_TIME counts as a cache miss', async () => {
    await AsyncStorage.multiSet([
      ['DAILY_TIME', TODAY],
      ['DAILY_QUEST', JSON.stringify(cached)],
    ]);
    // The store's official mock is a jest.fn: fail its next read once.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk')));
    serve({ banner: bannerReply, daily: dailyReply });
    const sent = await start();
    expect(requestsMade()).toEqual(['api-app-getbanner-top', 'api-app-getquest-daily']);
    expect(sent[1]).toEqual({ type: LOAD_LIST_TS, data: served });
  });

  it('a banner reply without the banner list sends no banner', async () => {
    serve({ banner: { no: 0, msg: 'x' }, daily: dailyReply });
    const types = (await start()).map((a) => a.type);
    expect(types).toEqual([LOAD_LIST_TS, IS_SHOW_LOAD, USER_LOGIN]);
  });

  it('the requests sent before the first draw serve the first run only; a restarted run asks again', async () => {
    serve({ banner: bannerReply, daily: dailyReply });
    sendStartupRequestsEarly();
    sendStartupRequestsEarly();
    await jest.runAllTimersAsync();
    expect(requestsMade()).toEqual(['api-app-getbanner-top', 'api-app-getquest-daily']);
    expect(await start()).toContainEqual({ type: LOAD_LIST_TS, data: served });
    expect(requestsMade()).toHaveLength(2);
    // The restarted run asks for the banner again; today's list now comes from the cache.
    await start();
    expect(requestsMade().slice(2)).toEqual(['api-app-getbanner-top']);
  });

  it('asks one request after another and hides the overlay again 600 ms later', async () => {
    let answerBanner: (reply: { status: number; text: string }) => void = () => {};
    transport.mockImplementation((url) =>
      url.includes('getbanner')
        ? new Promise((resolve) => (answerBanner = resolve))
        : Promise.resolve({ status: 200, text: JSON.stringify(dailyReply) }),
    );
    const sent: Action[] = [];
    const done = runStartup({ dispatch: (action) => void sent.push(action) });
    await Promise.resolve();
    await Promise.resolve();
    expect(requestsMade()).toEqual(['api-app-getbanner-top']);
    answerBanner({ status: 200, text: JSON.stringify(bannerReply) });
    await done;
    expect(requestsMade()).toEqual(['api-app-getbanner-top', 'api-app-getquest-daily']);
    const before = sent.length;
    jest.advanceTimersByTime(599);
    expect(sent.length).toBe(before);
    jest.advanceTimersByTime(1);
    expect(sent.slice(before)).toEqual([{ type: IS_SHOW_LOAD, data: hidden }]);
  });
});

describe('kept writes at start', () => {
  it("sends the signed-in user's kept attempt, and nothing of another user", async () => {
    const kept = (owner: string) =>
      JSON.stringify([
        {
          id: `9:${owner}`,
          kind: 'attempt',
          owner,
          state: 'queued',
          createdAt: 1,
          tries: 1,
          request: {
            url: `http://course.test/index.php?api-app-getexam-score&for=${owner}`,
            method: 'POST',
            body: 'f',
          },
        },
      ]);
    await AsyncStorage.multiSet([
      ['USER_INFO', JSON.stringify(user)],
      ['OUTBOX:5', kept('5')],
      ['OUTBOX:6', kept('6')],
    ]);
    outbox.reset();
    transport.mockImplementation(async (url) => ({
      status: 200,
      text: JSON.stringify(
        url.includes('getexam-score') ? { no: 1 } : url.includes('getbanner') ? bannerReply : dailyReply,
      ),
    }));
    await start();
    for (let i = 0; i < 30 && (await outbox.pending('5')).length > 0; i += 1) await Promise.resolve();
    const scores = transport.mock.calls.map(([url]) => url).filter((url) => url.includes('getexam-score'));
    expect(scores).toEqual(['http://course.test/index.php?api-app-getexam-score&for=5']);
    expect(await outbox.pending('5')).toEqual([]);
    expect(await outbox.pending('6')).toHaveLength(1);
  });
});
