import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { MediaServer } from '../../config';
import { httpRequest } from '../../platform/http';
import { fakeServer, overlayOf, renderScreen } from '../../testing/harness';
import { VIDEO_POSITIONS_KEY } from './videoPositionStore';
import VideoPlaybackScreen from './VideoPlaybackScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

const backButton = jest.requireMock('../../platform/backButton') as { chain: { press(): boolean } };
const postedToPage = jest.requireMock('react-native-webview').__messages as jest.Mock;

const bare = `${MediaServer}res_images/video.html`;
const authorisation = { cover: 'http://m/covers/11.jpg', playauth: 'p.a-u_th', vid: 11 };
const params = { vid: 11, vurl: 'http://m/videos/11.mp4', userid: 'u-1', title: '燃烧的条件与类型' };

function open(
  reply: unknown = { no: 1, data: authorisation },
  routeParams: Record<string, unknown> = params,
) {
  const requests = fakeServer({ 'api-app-getcourse-playvidoe': reply });
  return {
    ...renderScreen(VideoPlaybackScreen, { routeName: 'CourseAliPlayer', params: routeParams }),
    requests,
  };
}

/** The next play request waits until the test answers it, with any status and text. */
function holdReply() {
  let answer: (status: number, text: string) => void = () => {};
  jest
    .mocked(httpRequest)
    .mockImplementation(
      () => new Promise((resolve) => (answer = (status, text) => resolve({ status, text }))),
    );
  return (status: number, text: string) => act(async () => answer(status, text));
}

const pageAddress = () => screen.getByTestId('VideoPlayback.page').props.source.uri as string;
const queryOf = (address: string) => [...new URLSearchParams(address.split('?')[1] ?? '').entries()];

// The clock is fake for timeouts only (see the harness): the toast's hide timer and the
// 300 ms leave run when a test advances them, and none outlives its test.
beforeEach(async () => {
  await AsyncStorage.clear();
  postedToPage.mockClear();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'clearImmediate'] });
});
afterEach(() => {
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the request, its reply handler and the stored positions' read finish. */
const settle = () => act(async () => {});

describe('the player page address', () => {
  it('is the bare page until the authorisation, then carries cover, playauth, vid, v and the holder', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.375);
    const { requests } = open();
    expect(pageAddress()).toBe(bare);
    await settle();
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/playvidoe&videoid=11&userid=u-1$/)]);
    expect(queryOf(pageAddress())).toEqual([
      ['cover', 'http://m/covers/11.jpg'],
      ['playauth', 'p.a-u_th'],
      ['vid', '11'],
      ['v', '0.375'],
      ['userid', 'u-1'],
      ['title', '燃烧的条件与类型'],
    ]);
    expect(screen.getByTestId('VideoPlayback.title').props.children).toBe('燃烧的条件与类型');
  });

  it('draws a new v each time the page opens', async () => {
    let draws = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => ++draws / 1024);
    const first = open();
    await settle();
    const firstAddress = pageAddress();
    first.unmount();
    open();
    await settle();
    expect(queryOf(firstAddress)[3][1]).not.toBe(queryOf(pageAddress())[3][1]);
  });

  it('shows "视频加载中" for 3000 ms as a toast that takes no taps, outside the app-wide overlay', async () => {
    const { store } = open();
    await settle();
    const toast = screen.getByTestId('VideoPlayback.loading');
    expect(toast.props.pointerEvents).toBe('none');
    expect(screen.getByText('视频加载中')).toBeTruthy();
    expect(overlayOf(store).showLoadingText).not.toBe('视频加载中');
    // The header stays usable while the toast is up.
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(await screen.findByText('app提示')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('VideoPlayback.loading')).not.toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('VideoPlayback.loading')).toBeNull();
  });
});

describe('a play reply that is not an authorisation', () => {
  it.each([
    ['no 0 with its reason', 200, JSON.stringify({ no: 0, msg: '请先登录', data: {} }), '请先登录'],
    ['no 0 without a reason', 200, JSON.stringify({ no: 0, data: {} }), '播放授权获取失败，请返回重试'],
    [
      'an empty playauth',
      200,
      JSON.stringify({ no: 1, msg: '请求成功', data: { ...authorisation, playauth: '' } }),
      '播放授权获取失败，请返回重试',
    ],
    [
      'no vid',
      200,
      JSON.stringify({ no: 1, data: { cover: 'c', playauth: 'p' } }),
      '播放授权获取失败，请返回重试',
    ],
    ['a 502 page', 502, '<html><body>502 Bad Gateway</body></html>', '播放授权获取失败，请返回重试'],
  ])(
    '%s: says so in place of the page, loads nothing and does not wait on',
    async (_case, status, text, message) => {
      const answer = holdReply();
      renderScreen(VideoPlaybackScreen, { routeName: 'CourseAliPlayer', params });
      await answer(status, text);
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('VideoPlayback.page')).toBeNull();
      expect(screen.queryByText('视频加载中')).toBeNull();
      fireEvent.press(screen.getByTestId('PageHeader.back'));
      expect(await screen.findByText('app提示')).toBeTruthy();
    },
  );

  it('no connection says the general message', async () => {
    open({ offline: true });
    await settle();
    expect(screen.getByText('播放授权获取失败，请返回重试')).toBeTruthy();
  });
});

describe('leaving', () => {
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(await screen.findByText('app提示')).toBeTruthy();
    expect(screen.getByText('请关闭目前正在播放的视频再退出')).toBeTruthy();
  };

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside the box', () => fireEvent.press(screen.getByTestId('ModalPanel.backdrop'))],
  ])('%s hides the confirmation and leaves the video playing', async (_name, dismiss) => {
    const { navigation } = open();
    await settle();
    const address = pageAddress();
    await confirm();
    dismiss();
    expect(screen.queryByText('app提示')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(postedToPage).not.toHaveBeenCalled();
    expect(navigation.open).not.toHaveBeenCalled();
    expect(pageAddress()).toBe(address);
  });

  it('"点击关闭" hides it, sends "close" once and opens CoursePlayer 300 ms later', async () => {
    const { navigation } = open();
    await settle();
    await confirm();
    fireEvent.press(screen.getByText('点击关闭'));
    expect(screen.queryByText('app提示')).toBeNull();
    expect(postedToPage.mock.calls).toEqual([['close']]);
    await act(async () => void jest.advanceTimersByTime(299));
    expect(navigation.open).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(navigation.open.mock.calls).toEqual([['CoursePlayer']]);
  });

  it('the hardware back button opens the same confirmation, and a second press closes it', async () => {
    const { navigation } = open();
    await settle();
    await act(async () => void expect(backButton.chain.press()).toBe(true));
    expect(screen.getByText('app提示')).toBeTruthy();
    await act(async () => void expect(backButton.chain.press()).toBe(true));
    expect(screen.queryByText('app提示')).toBeNull();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it('an authorisation that arrives after "点击关闭" is dropped: the hidden page never loads', async () => {
    const answer = holdReply();
    const { navigation } = renderScreen(VideoPlaybackScreen, { routeName: 'CourseAliPlayer', params });
    await confirm();
    fireEvent.press(screen.getByText('点击关闭'));
    await act(async () => void jest.advanceTimersByTime(300));
    expect(navigation.open).toHaveBeenCalledWith('CoursePlayer');
    await answer(200, JSON.stringify({ no: 1, data: authorisation }));
    await settle();
    expect(pageAddress()).toBe(bare);
    expect(screen.queryByText('视频加载中')).toBeNull();
  });
});

describe('the playback position', () => {
  it('resumes where the stored position says', async () => {
    await AsyncStorage.setItem(
      VIDEO_POSITIONS_KEY,
      JSON.stringify({ '11': { time: 95, duration: 300, finished: false } }),
    );
    open();
    await settle();
    expect(new URLSearchParams(pageAddress().split('?')[1]).get('t')).toBe('95');
  });

  it('keeps what the page reports, per video, and ignores other messages', async () => {
    open();
    await settle();
    const onMessage = screen.getByTestId('VideoPlayback.page').props.onMessage as (event: unknown) => void;
    await act(async () => {
      onMessage({ nativeEvent: { data: 'not a report' } });
      onMessage({
        nativeEvent: {
          data: JSON.stringify({ type: 'position', vid: 11, time: 42, duration: 300, ended: false }),
        },
      });
    });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(VIDEO_POSITIONS_KEY)) ?? '{}')).toEqual({
      '11': { time: 42, duration: 300, finished: false },
    });
  });
});
