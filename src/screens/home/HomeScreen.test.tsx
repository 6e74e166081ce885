import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IS_SHOW_LOAD, LOAD_BANNER, LOAD_LIST_TS, USER_LOGIN } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import HomeScreen from './HomeScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const daily = [
  { questid: 41, questtitle: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', donenumber: 8 },
  { questid: 42, donenumber: 2 },
];

beforeEach(() => AsyncStorage.clear());

function open(setUp: (store: ReturnType<typeof createAppStore>) => void = () => {}) {
  const store = createAppStore();
  setUp(store);
  return renderScreen(HomeScreen, { routeName: 'IndexRoot', store });
}

describe('title bar', () => {
  it('signed out, the links are white and open Login', () => {
    const { navigation } = open();
    expect(screen.getByText('(一级)消防安全技术实务')).toBeTruthy();
    expect(screen.getByText('登录')).toHaveStyle({ color: '#fff' });
    fireEvent.press(screen.getByTestId('HomeTitleBar.links'));
    expect(navigation.open).toHaveBeenCalledWith('Login', { from: 'IndexRoot' });
  });

  it('the links vanish and go inert as soon as isLogin turns true', () => {
    const { navigation, store } = open();
    act(() => void store.dispatch({ type: USER_LOGIN, data: true }));
    expect(screen.getByText('注册')).toHaveStyle({ color: '#0b70ff' });
    fireEvent.press(screen.getByTestId('HomeTitleBar.links'));
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

describe('banner', () => {
  it('shows the built-in picture while no banner is loaded', () => {
    open();
    expect(screen.getByTestId('BannerCarousel.builtIn')).toBeTruthy();
  });

  it('an empty banner list gives an empty carousel area', () => {
    open((store) => store.dispatch({ type: LOAD_BANNER, data: [] }));
    expect(screen.getByTestId('BannerCarousel')).toBeTruthy();
    expect(screen.queryByTestId('BannerCarousel.slide')).toBeNull();
    expect(screen.queryByTestId('BannerCarousel.builtIn')).toBeNull();
  });

  it('advances one slide a second and wraps to the first', async () => {
    await onFakeTimers(async () => {
      const banner = ['a', 'b', 'c'].map((name) => ({ bannerimage: `http://media.test/${name}.png` }));
      open((store) => store.dispatch({ type: LOAD_BANNER, data: banner }));
      const shown = () => screen.getByTestId('BannerCarousel.slide').props.source.uri;
      expect(shown()).toBe('http://media.test/a.png');
      act(() => void jest.advanceTimersByTime(999));
      expect(shown()).toBe('http://media.test/a.png');
      act(() => void jest.advanceTimersByTime(1));
      expect(shown()).toBe('http://media.test/b.png');
      act(() => void jest.advanceTimersByTime(2000));
      expect(shown()).toBe('http://media.test/a.png');
    });
  });
});

it('the entry grid opens its eight routes in order', () => {
  const { navigation } = open();
  const labels = [
    '消防题库',
    '消防课程',
    '考试报名',
    '报考条件',
    '报考流程',
    '报名时间',
    '历年真题',
    '模拟测试',
  ];
  labels.forEach((label) => fireEvent.press(screen.getByText(label)));
  expect(navigation.open.mock.calls.map(([route]) => route)).toEqual([
    'FireStores',
    'FireCourses',
    'JoinExam',
    'JoinCDS',
    'JoinFlow',
    'JoinTime',
    'OldExam',
    'ExamMock',
  ]);
});

describe('daily list', () => {
  it('shows the rows with cut titles; an untitled row still offers "立即答题"', () => {
    open((store) => store.dispatch({ type: LOAD_LIST_TS, data: daily }));
    expect(screen.getByText('一二三四五六七八九十一二三四五六七八九十一二三四...')).toBeTruthy();
    expect(screen.getByText('8人已做')).toBeTruthy();
    expect(screen.getByText('2人已做')).toBeTruthy();
    expect(screen.getAllByText('立即答题')).toHaveLength(2);
  });

  it('the title toggle moves only the highlight', () => {
    open((store) => store.dispatch({ type: LOAD_LIST_TS, data: daily }));
    expect(screen.getByText('每日十题')).toHaveStyle({ color: '#0b70ff' });
    expect(screen.getByTestId('HomeDailyList.line.left')).toBeTruthy();
    fireEvent.press(screen.getByText('网络课堂'));
    expect(screen.getByText('网络课堂')).toHaveStyle({ color: '#0b70ff' });
    expect(screen.getByText('每日十题')).toHaveStyle({ color: '#000' });
    expect(screen.getByTestId('HomeDailyList.line.right')).toBeTruthy();
    expect(screen.getAllByText('立即答题')).toHaveLength(2);
  });

  it('signed out, "立即答题" shows "请先登录在答题" for 600 ms and opens nothing', async () => {
    await onFakeTimers(async () => {
      const { navigation, store } = open((s) => s.dispatch({ type: LOAD_LIST_TS, data: daily }));
      store.dispatch({ type: IS_SHOW_LOAD, data: { isShowLoading: false, showLoadingText: '加载完毕' } });
      fireEvent.press(screen.getAllByText('立即答题')[0]);
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请先登录在答题' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(navigation.open).not.toHaveBeenCalled();
    });
  });

  it('signed in, "立即答题" opens the practice screen with the row and the stored user', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-8' }));
    const { navigation } = open((store) => store.dispatch({ type: LOAD_LIST_TS, data: daily }));
    fireEvent.press(screen.getAllByText('立即答题')[1]);
    await flush();
    expect(navigation.open).toHaveBeenCalledWith('StorePricticeMode', { id: 42, index: 1, userid: 'u-8' });
  });
});

it('draws no overlay of its own', () => {
  open();
  expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  expect(screen.queryByText('正在加载')).toBeNull();
});

describe('review line', () => {
  const reviewReply = (count: number) => ({
    no: 1,
    msg: '',
    data: {
      count,
      list: Array.from({ length: count }, (_, i) => ({ questid: i, due: 0, reps: 0, lapses: 0, state: 0 })),
      next: null,
    },
  });

  it.each([
    [3, true],
    [0, false],
  ])('signed in with %i due: the line shows %s and opens the review', async (count, shown) => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u1', username: 'alice' }));
    const requests = fakeServer({ 'api-app-study-review': reviewReply(count) });
    const { navigation } = open((store) => store.dispatch({ type: USER_LOGIN, data: true }));
    await flush();
    expect(requests.map((r) => r.query)).toEqual([{ userid: 'u1' }]);
    if (!shown) {
      expect(screen.queryByText(/今日待复习/)).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByText(`今日待复习 ${count} 题`));
    expect(navigation.open).toHaveBeenCalledWith('MyReview');
  });

  it('signed out, nothing is asked and no line shows', async () => {
    const requests = fakeServer({ 'api-app-study-review': reviewReply(2) });
    open();
    await flush();
    expect(requests).toEqual([]);
    expect(screen.queryByText(/今日待复习/)).toBeNull();
  });
});
