import AsyncStorage from '@react-native-async-storage/async-storage';
import { IS_SHOW_LOAD, showLoadingAction } from '../core/store/actions';
import { ApiService, setLoadingReporter } from './ApiService';
import { localDate } from '../domain/dates';
import { flushPromises, installFakeFetch, type FakeFetch } from '../testing/fakeFetch';

let net: FakeFetch;
beforeEach(async () => {
  net = installFakeFetch();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

const query = (url: string) => url.slice(url.indexOf('index.php?') + 'index.php?'.length);

describe('named requests', () => {
  it.each([
    ['getBannerList', () => ApiService.getBannerList(), 'api-app-getbanner-top'],
    ['getTSList', () => ApiService.getTSList('u7'), 'api-app-getquest-daily&userid=u7'],
    [
      'getExamRecord',
      () => ApiService.getExamRecord('u7', 1),
      'api-app-getexam-scorehistory&userid=u7&papertype=1',
    ],
    ['getVideoAccessKey', () => ApiService.getVideoAccessKey(20), 'api-app-getcourse-playvidoe&videoid=20'],
  ])('%s gives error 1 with the whole reply, or error 0', async (_name, call, expectedQuery) => {
    net.answer({ status: 500, body: '{"no":1,"data":{"list":[]}}' }, { body: '<html>' }, { fail: 'network' });
    await expect(call()).resolves.toEqual({ error: 1, data: { no: 1, data: { list: [] } } });
    await expect(call()).resolves.toEqual({ error: 0 });
    await expect(call()).resolves.toEqual({ error: 0 });
    expect(net.calls.map((c) => query(c.url))).toEqual([expectedQuery, expectedQuery, expectedQuery]);
    expect(net.calls.every((c) => c.method === 'GET' && c.headers === undefined)).toBe(true);
  });
});

describe('getTSList', () => {
  const list = [{ questid: 1, questtitle: 'q' }];

  it('writes the date and the list after a parsed reply', async () => {
    net.answer({ body: JSON.stringify({ no: 1, data: { list } }) });
    const result = await ApiService.getTSList('5');
    expect(result).toEqual({ error: 1, data: { no: 1, data: { list } } });
    await flushPromises();
    expect((AsyncStorage.setItem as jest.Mock).mock.calls).toEqual([
      ['DAILY_TIME', localDate()],
      ['DAILY_QUEST', JSON.stringify(list)],
    ]);
    await expect(AsyncStorage.getItem('DAILY_QUEST')).resolves.toBe(JSON.stringify(list));
  });

  it('gives its result even when the cache write never finishes', async () => {
    net.answer({ body: JSON.stringify({ no: 1, data: { list } }) });
    const never = () => new Promise<void>(() => {});
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(never).mockImplementationOnce(never);
    await expect(ApiService.getTSList('5')).resolves.toMatchObject({ error: 1 });
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed request', { fail: 'network' as const }],
    ['a reply that is not JSON', { body: 'down for maintenance' }],
    ['a reply without a list', { body: '{"no":0,"msg":"x"}' }],
  ])('writes nothing after %s; the earlier cache stays', async (_case, answer) => {
    await AsyncStorage.setItem('DAILY_TIME', '2018-03-22');
    await AsyncStorage.setItem('DAILY_QUEST', '[]');
    (AsyncStorage.setItem as jest.Mock).mockClear();
    net.answer(answer);
    await ApiService.getTSList('5');
    await flushPromises();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await expect(AsyncStorage.getItem('DAILY_TIME')).resolves.toBe('2018-03-22');
  });

  it.each([[''], [null], [undefined]])('sends "userid=" with nothing after it for %j', async (userid) => {
    await ApiService.getTSList(userid);
    expect(query(net.calls[0].url)).toBe('api-app-getquest-daily&userid=');
  });
});

describe('getUserLoginInfo', () => {
  const answerOf = async () => {
    const handler = jest.fn();
    ApiService.getUserLoginInfo(handler);
    await flushPromises();
    expect(handler).toHaveBeenCalledTimes(1);
    return handler.mock.calls[0][0];
  };

  it('answers 1 with the parsed stored user', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: '42', username: 'li' }));
    await expect(answerOf()).resolves.toEqual({ no: 1, data: { userid: '42', username: 'li' } });
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
  ])('answers 0 for %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('USER_INFO', stored);
    await expect(answerOf()).resolves.toEqual({ no: 0, msg: '用户未登录' });
  });

  it.each([
    ['a failed read', 'fail'],
    ['a text that is not JSON', 'undefined'],
  ])('answers -1 for %s', async (_case, stored) => {
    if (stored === 'fail') {
      (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    } else {
      await AsyncStorage.setItem('USER_INFO', stored);
    }
    await expect(answerOf()).resolves.toEqual({ no: -1, msg: '读取信息失败' });
  });
});

describe('http', () => {
  const form =
    '--6ff46e0b6b5148d984f148b6542e5a5d\r\nContent-Disposition: form-data; name="paperid"\r\n\r\n3\r\n';

  it('posts the form with the one multipart header and parses the reply', async () => {
    net.answer({ status: 500, body: '{"no":1}' });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    ApiService.http('http://h/index.php?api-app-getexam-score', form, onSuccess, onFailure);
    await flushPromises();
    expect(net.calls[0]).toEqual({
      url: 'http://h/index.php?api-app-getexam-score',
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data;boundary=6ff46e0b6b5148d984f148b6542e5a5d' },
      body: form,
    });
    expect(onSuccess).toHaveBeenCalledWith({ no: 1 });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([[{ fail: 'network' as const }], [{ body: 'x' }]])(
    'reports %j to the failure handler once',
    async (answer) => {
      net.answer(answer);
      const onFailure = jest.fn();
      ApiService.http('http://h/x', form, jest.fn(), onFailure);
      await flushPromises();
      expect(onFailure).toHaveBeenCalledTimes(1);
    },
  );
});

describe('short messages', () => {
  const shown = (text: string) => ({
    type: IS_SHOW_LOAD,
    data: { showLoadingText: text, isShowLoading: true },
  });
  const hidden = { type: IS_SHOW_LOAD, data: { showLoadingText: '加载完毕', isShowLoading: false } };

  beforeAll(() => setLoadingReporter(showLoadingAction));
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['utilToastShort', 600, (send: jest.Mock) => ApiService.utilToastShort(send, '请求失败请重试')],
    ['utilToastLong', 2000, (send: jest.Mock) => ApiService.utilToastLong(send, '请求失败请重试')],
    ['utilToastTime', 700, (send: jest.Mock) => ApiService.utilToastTime(send, '请求失败请重试', 700)],
    ['utilToastTime', 3000, (send: jest.Mock) => ApiService.utilToastTime(send, '请求失败请重试', 3000)],
  ])('%s shows at once and hides after %i ms', (_name, ms, call) => {
    const send = jest.fn();
    call(send);
    expect(send.mock.calls).toEqual([[shown('请求失败请重试')]]);
    jest.advanceTimersByTime(ms - 1);
    expect(send).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(send.mock.calls[1]).toEqual([hidden]);
  });

  it("hides a later message when an earlier one's timer fires", () => {
    const send = jest.fn();
    ApiService.utilToastShort(send, '先登录才能做题');
    jest.advanceTimersByTime(100);
    ApiService.utilToastLong(send, '暂无试题信息 请重新选择');
    expect(send).toHaveBeenLastCalledWith(shown('暂无试题信息 请重新选择'));
    // 500 ms after the long message appeared, the short one's hide arrives.
    jest.advanceTimersByTime(499);
    expect(send).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(3);
    expect(send).toHaveBeenLastCalledWith(hidden);
    // Its own hide still comes at 2000 ms.
    jest.advanceTimersByTime(1500);
    expect(send.mock.calls).toEqual([
      [shown('先登录才能做题')],
      [shown('暂无试题信息 请重新选择')],
      [hidden],
      [hidden],
    ]);
  });

  it('hideToast sends the hide through the store 600 ms later', () => {
    const store = { dispatch: jest.fn() };
    ApiService.hideToast(store);
    jest.advanceTimersByTime(599);
    expect(store.dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(store.dispatch.mock.calls).toEqual([[hidden]]);
  });
});
