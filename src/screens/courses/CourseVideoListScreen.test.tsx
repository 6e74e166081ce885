import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { httpRequest } from '../../platform/http';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import CourseVideoListScreen from './CourseVideoListScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

const backButton = jest.requireMock('../../platform/backButton') as {
  chain: { press(): boolean };
  exitApp: jest.Mock;
};

const categories = [
  { resourcetypeid: 1, resourcetypename: '技术实务精讲' },
  { resourcetypeid: 2, resourcetypename: '消防设施专题' },
];
const videosOf: Record<string, { videoid: number; videoname: string; videourl: string }[]> = {
  '1': [
    { videoid: 11, videoname: '燃烧的条件与类型', videourl: 'http://m/v/11.mp4' },
    { videoid: 12, videoname: '建筑分类与耐火等级', videourl: 'http://m/v/12.mp4' },
  ],
  '2': [{ videoid: 21, videoname: '室内外消火栓系统', videourl: 'http://m/v/21.mp4' }],
};
const videoList = (query: Record<string, string>) => ({ no: 1, data: { list: videosOf[query.categoryid] } });

const signIn = (userid: string) =>
  AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid, username: 'u' }));

function open(replies: Parameters<typeof fakeServer>[0] = {}) {
  const requests = fakeServer({
    'api-app-getcourse-videocategory': { no: 1, data: { list: categories } },
    'api-app-getcourse-videolist': videoList,
    ...replies,
  });
  return { ...renderScreen(CourseVideoListScreen, { routeName: 'CoursePlayer' }), requests };
}

const tap = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await flush();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  backButton.exitApp.mockClear();
});

describe('when the screen is created', () => {
  it('without a stored user shows "请登陆才能查看视频列表" for 600 ms and asks for nothing', async () => {
    await onFakeTimers(async () => {
      const { store, navigation } = open();
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请登陆才能查看视频列表' });
      await act(async () => void jest.advanceTimersByTime(599));
      expect(overlayOf(store).isShowLoading).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayOf(store).isShowLoading).toBe(false);
      // Shown once, hidden once.
      expect(navigation.dispatch).toHaveBeenCalledTimes(2);
      expect(httpRequest).not.toHaveBeenCalled();
      expect(screen.getByText('视频列表')).toBeTruthy();
      expect(screen.queryByText('技术实务精讲')).toBeNull();
    });
  });

  it('with a stored user lists the categories of that user in server order', async () => {
    await signIn('u-1');
    const { requests } = open();
    await screen.findByText('技术实务精讲');
    expect(requests).toEqual([
      expect.objectContaining({ endpoint: 'api-app-getcourse-videocategory', query: { userid: 'u-1' } }),
    ]);
    expect(screen.getAllByText(/技术实务精讲|消防设施专题/).map((t) => t.props.children)).toEqual([
      '技术实务精讲',
      '消防设施专题',
    ]);
    expect(screen.queryByText('点击播放')).toBeNull();
  });

  it.each([
    ['no as the text "1"', { no: '1', data: { list: categories } }],
    ['no 0', { no: 0, msg: '参数错误', data: { list: categories } }],
    ['no connection', { offline: true }],
  ])('a categories reply with %s shows nothing', async (_name, reply) => {
    await signIn('u-1');
    const { navigation, requests } = open({ 'api-app-getcourse-videocategory': reply });
    await flush();
    expect(requests).toHaveLength(1);
    expect(screen.queryByText('技术实务精讲')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('tapping a category', () => {
  it('fetches its videos for the freshly stored user and folds them open beneath it', async () => {
    await signIn('u-1');
    const { requests } = open();
    await screen.findByText('技术实务精讲');
    await signIn('u-2');
    await tap('技术实务精讲');
    expect(requests[1]).toMatchObject({
      endpoint: 'api-app-getcourse-videolist',
      query: { categoryid: '1', userid: 'u-2', limit: '100' },
    });
    expect(requests[1].url).toMatch(/videolist&categoryid=1&userid=u-2&limit=100$/);
    expect(screen.getByText('燃烧的条件与类型')).toBeTruthy();
    expect(screen.getByText('建筑分类与耐火等级')).toBeTruthy();
    expect(screen.getAllByText('点击播放')).toHaveLength(2);
  });

  it('keeps several categories open; a second tap folds only that one shut, without a request', async () => {
    await signIn('u-1');
    const { requests } = open();
    await screen.findByText('技术实务精讲');
    await tap('技术实务精讲');
    await tap('消防设施专题');
    expect(screen.getAllByText('点击播放')).toHaveLength(3);

    await tap('技术实务精讲');
    expect(requests.map((r) => r.query.categoryid)).toEqual([undefined, '1', '2']);
    expect(screen.queryByText('燃烧的条件与类型')).toBeNull();
    expect(screen.getByText('室内外消火栓系统')).toBeTruthy();
  });

  it('an empty video list opens the category with no rows; folding it shut asks nothing', async () => {
    await signIn('u-1');
    let list: unknown[] = [];
    const { requests } = open({ 'api-app-getcourse-videolist': () => ({ no: 1, data: { list } }) });
    await screen.findByText('技术实务精讲');
    await tap('技术实务精讲');
    expect(screen.queryByText('点击播放')).toBeNull();
    // The first tap opened it, so this one shuts it without asking.
    list = videosOf['1'];
    await tap('技术实务精讲');
    expect(requests).toHaveLength(2);
    expect(screen.queryByText('点击播放')).toBeNull();
    await tap('技术实务精讲');
    expect(requests).toHaveLength(3);
    expect(screen.getAllByText('点击播放')).toHaveLength(2);
  });

  it('two quick taps before the reply send two requests and leave the category open', async () => {
    await signIn('u-1');
    const { requests } = open();
    await screen.findByText('技术实务精讲');
    fireEvent.press(screen.getByText('技术实务精讲'));
    fireEvent.press(screen.getByText('技术实务精讲'));
    await flush();
    expect(requests.filter((r) => r.endpoint === 'api-app-getcourse-videolist')).toHaveLength(2);
    expect(screen.getAllByText('点击播放')).toHaveLength(2);
  });

  it.each([
    ['an empty JSON array', []],
    ['a reply with no 0 and videos', { no: 0, msg: '', data: { list: videosOf['2'] } }],
    ['a reply with no 0 and no data', { no: 0, msg: '分类不存在' }],
    ['a reply with no as the text "1"', { no: '1', data: { list: videosOf['2'] } }],
  ])('%s says "请求有误请重试" for 600 ms and opens nothing', async (_name, refusal) => {
    await signIn('u-1');
    await onFakeTimers(async () => {
      const { store } = open({
        'api-app-getcourse-videolist': (query: Record<string, string>) =>
          query.categoryid === '2' ? refusal : videoList(query),
      });
      await screen.findByText('技术实务精讲');
      fireEvent.press(screen.getByText('技术实务精讲'));
      await screen.findByText('燃烧的条件与类型');
      fireEvent.press(screen.getByText('消防设施专题'));
      await act(async () => {});
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请求有误请重试' });
      expect(screen.getAllByText('点击播放')).toHaveLength(2);
      expect(screen.queryByText('室内外消火栓系统')).toBeNull();
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
    });
  });

  it.each([
    ['a reply with no 1 and without data', { no: 1, msg: '请求成功' }],
    ['a non-empty array', [{ videoid: 1 }]],
    ['a JSON text', 'text'],
    ['no connection', { offline: true }],
  ])('%s changes nothing and shows nothing', async (_name, reply) => {
    await signIn('u-1');
    let failing = false;
    const { navigation, requests } = open({
      'api-app-getcourse-videolist': (query: Record<string, string>) => (failing ? reply : videoList(query)),
    });
    await screen.findByText('技术实务精讲');
    await tap('技术实务精讲');
    await tap('技术实务精讲');
    failing = true;
    await tap('技术实务精讲');
    expect(requests).toHaveLength(3);
    expect(screen.queryByText('点击播放')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('without a stored user says "请登陆才能观看" and asks for nothing', async () => {
    await signIn('u-1');
    const { store, requests } = open();
    await screen.findByText('技术实务精讲');
    await AsyncStorage.removeItem('USER_INFO');
    await tap('技术实务精讲');
    expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请登陆才能观看' });
    expect(requests).toHaveLength(1);
  });
});

it('"点击播放" opens the player with the video and the user read at creation', async () => {
  await signIn('u-1');
  const { navigation } = open();
  await screen.findByText('技术实务精讲');
  await signIn('u-2');
  await tap('技术实务精讲');
  fireEvent.press(screen.getAllByText('点击播放')[1]);
  expect(navigation.open).toHaveBeenCalledWith('CourseAliPlayer', {
    vid: 12,
    vurl: 'http://m/v/12.mp4',
    userid: 'u-1',
    title: '建筑分类与耐火等级',
  });
});

it('video rows show the length the list gives and the watched mark of the stored positions', async () => {
  await signIn('u-1');
  await AsyncStorage.setItem(
    'VIDEO_POSITIONS',
    JSON.stringify({
      '11': { time: 0, duration: 245, finished: true },
      '12': { time: 75, duration: 300, finished: false },
    }),
  );
  open({
    'api-app-getcourse-videolist': () => ({
      no: 1,
      data: {
        list: [
          { ...videosOf['1'][0], duration: 245 },
          videosOf['1'][1],
          { videoid: 13, videoname: '新课', videourl: '', duration: 61 },
        ],
      },
    }),
  });
  await screen.findByText('技术实务精讲');
  await tap('技术实务精讲');
  expect(screen.getByText('时长 4:05  ·  已看完')).toBeTruthy();
  expect(screen.getByText('看到 1:15')).toBeTruthy();
  expect(screen.getByText('时长 1:01')).toBeTruthy();
});

it('the header back arrow opens IndexRoot', async () => {
  await signIn('u-1');
  const { navigation } = open();
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith('IndexRoot');
  await flush();
});

it('the hardware back button selects the course tab, and a second press within 2000 ms exits', async () => {
  await onFakeTimers(async () => {
    jest.setSystemTime(100_000);
    const { navigation } = open();
    await act(async () => {});
    expect(backButton.chain.press()).toBe(true);
    expect(navigation.open).toHaveBeenLastCalledWith('Course');

    jest.setSystemTime(102_001);
    backButton.chain.press();
    expect(backButton.exitApp).not.toHaveBeenCalled();
    expect(navigation.open).toHaveBeenCalledTimes(2);

    jest.setSystemTime(104_001);
    backButton.chain.press();
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });
});
