import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { MediaServer } from '../../config';
import { httpRequest } from '../../platform/http';
import { fakeServer, overlayOf, renderScreen } from '../../testing/harness';
import VideoPlaybackScreen from './VideoPlaybackScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const postedToPage = jest.requireMock('react-native-webview').__messages as jest.Mock;

const bare = `${MediaServer}res_images/video.html`;
const authorisation = { cover: 'http://m/covers/11.jpg', playauth: 'p.a-u_th', vid: 11 };
const params = { vid: 11, vurl: 'http://m/videos/11.mp4', userid: 'u-1' };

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

const pageAddress = () => screen.getByTestId('VideoPlayback.page').props.source.uri as string;
const queryOf = (address: string) => [...new URLSearchParams(address.split('?')[1] ?? '').entries()];

// The clock is fake for timeouts only (see the harness): the messages' hide timers and the
// 300 ms leave run when a test advances them, and none outlives its test.
beforeEach(() => {
  postedToPage.mockClear();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'clearImmediate'] });
});
afterEach(() => {
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the request and its reply handler finish. */
const settle = () => act(async () => {});

describe('the player page address', () => {
  it('is the bare page until the authorisation, then carries cover, playauth, vid and v', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.375);
    const { requests } = open();
    expect(pageAddress()).toBe(bare);
    expect(screen.getByText('视频播放')).toBeTruthy();
    await settle();
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/playvidoe&videoid=11&userid=u-1$/)]);
    expect(pageAddress().startsWith(`${bare}?`)).toBe(true);
    expect(queryOf(pageAddress())).toEqual([
      ['cover', 'http://m/covers/11.jpg'],
      ['playauth', 'p.a-u_th'],
      ['vid', '11'],
      ['v', '0.375'],
    ]);
  });

  it('shows "视频加载中" for 3000 ms once the authorisation arrives', async () => {
    const { store } = open();
    await settle();
    expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '视频加载中' });
    await act(async () => void jest.advanceTimersByTime(2999));
    expect(overlayOf(store).isShowLoading).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(overlayOf(store).isShowLoading).toBe(false);
  });

  it('draws a new v each time the page opens, whatever the server gives', async () => {
    let draws = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => ++draws / 1024);
    const first = open();
    await settle();
    const firstAddress = pageAddress();
    first.unmount();
    open();
    await settle();
    const [firstV, secondV] = [firstAddress, pageAddress()].map((address) => queryOf(address)[3]);
    expect(firstV[0]).toBe('v');
    expect(secondV[0]).toBe('v');
    expect(firstV[1]).not.toBe(secondV[1]);
    expect(firstAddress.replace(/&v=.*$/, '')).toBe(pageAddress().replace(/&v=.*$/, ''));
  });

  it('sends the empty user when the route has none', async () => {
    const { requests } = open(undefined, { vid: 11 });
    await settle();
    expect(requests[0].url).toMatch(/playvidoe&videoid=11&userid=$/);
  });

  it('uses any reply with data, without testing no or the fields', async () => {
    open({ no: 0, data: { vid: 11 } });
    await settle();
    expect(queryOf(pageAddress()).map(([key, value]) => `${key}=${key === 'v' ? '' : value}`)).toEqual([
      'cover=',
      'playauth=',
      'vid=11',
      'v=',
    ]);
  });

  it.each([
    ['no connection', { offline: true }],
    ['a reply without data', { no: 0, msg: '请先登录' }],
    ['data null', { no: 1, data: null }],
  ])('%s leaves the bare page and shows nothing', async (_name, reply) => {
    const { navigation, requests } = open(reply);
    await settle();
    expect(requests).toHaveLength(1);
    expect(pageAddress()).toBe(bare);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('the exit confirmation', () => {
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(await screen.findByText('app提示')).toBeTruthy();
    expect(screen.getByText('请关闭目前正在播放的视频再退出')).toBeTruthy();
  };

  it('is hidden at first and the back arrow only shows it', async () => {
    const { navigation } = open();
    await settle();
    expect(screen.queryByText('app提示')).toBeNull();
    await confirm();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside the box', () => fireEvent.press(screen.getByTestId('ModalPanel.backdrop'))],
  ])('%s hides it and leaves the video playing', async (_name, dismiss) => {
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
    expect(postedToPage).toHaveBeenCalledTimes(1);
  });
});

it('an authorisation that arrives after leaving is still applied', async () => {
  let answer: (text: string) => void = () => {};
  jest
    .mocked(httpRequest)
    .mockImplementation(() => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text }))));
  const { navigation, store } = renderScreen(VideoPlaybackScreen, { routeName: 'CourseAliPlayer', params });
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  fireEvent.press(await screen.findByText('点击关闭'));
  await act(async () => void jest.advanceTimersByTime(300));
  expect(navigation.open).toHaveBeenCalledWith('CoursePlayer');
  expect(pageAddress()).toBe(bare);
  await act(async () => answer(JSON.stringify({ no: 1, data: authorisation })));
  await act(async () => {});
  expect(pageAddress()).toMatch(/\?cover=.+&playauth=p\.a-u_th&vid=11&v=/);
  expect(overlayOf(store).showLoadingText).toBe('视频加载中');
});
