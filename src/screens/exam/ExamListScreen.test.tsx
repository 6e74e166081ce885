import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import ExamListScreen from './ExamListScreen';
import { savedPapers } from './savedPaper';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const exams = [
  { examid: 7, examtitle: '模拟卷一', examtime: 120, questioncount: 20 },
  { examid: '8', examtitle: '模拟卷二', examtime: '90.5' },
];

/** The overlay as a fresh store has it, before start-up hides it. */
const STARTING = { isShowLoading: true, showLoadingText: '正在加载' };
const signIn = (userid: string) => AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid }));
/** Lets the storage read, the request and its handler finish on either clock. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
const open = (routeName: string) => renderScreen(ExamListScreen, { routeName });

beforeEach(() => AsyncStorage.clear());

describe('opening without a user', () => {
  it.each([
    ['ExamMock', '请登陆才能进行模拟考试', 800],
    ['StoresExamMock', '请登录在查看考试列表', 600],
  ])('%s shows "%s" for %i ms, asks for nothing and lists nothing', async (routeName, message, ms) => {
    const requests = fakeServer({});
    await onFakeTimers(async () => {
      const { store } = open(routeName);
      await settle();
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: message });
      await act(async () => void jest.advanceTimersByTime(ms - 1));
      expect(overlayOf(store).isShowLoading).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayOf(store)).toEqual({ isShowLoading: false, showLoadingText: '加载完毕' });
      expect(screen.getByText('暂无数据')).toBeTruthy();
    });
    expect(requests).toEqual([]);
  });

  it('a stored "undefined" counts as nobody', async () => {
    const requests = fakeServer({});
    await AsyncStorage.setItem('USER_INFO', 'undefined');
    const { store } = open('ExamMock');
    await flush();
    expect(overlayOf(store).showLoadingText).toBe('请登陆才能进行模拟考试');
    expect(requests).toEqual([]);
  });
});

describe('opening with a user', () => {
  it('asks for the papers of type 1 and lists them with their time as received', async () => {
    const requests = fakeServer({ 'api-app-getexam-exams': { no: 1, data: { list: exams } } });
    await signIn('u-1');
    open('StoresExamMock');
    await screen.findByText('模拟卷一');
    expect(requests[0].url).toMatch(/index\.php\?api-app-getexam-exams&userid=u-1&papertype=1$/);
    expect(screen.getByText('完成时间:120分钟')).toBeTruthy();
    expect(screen.getByText('完成时间:90.5分钟')).toBeTruthy();
    expect(screen.getAllByTestId('ExamListScreen.row')).toHaveLength(2);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it.each([
    ['ExamMock', { isShowLoading: true, showLoadingText: '加载成功' }],
    ['StoresExamMock', STARTING],
  ])('%s on success shows %p', async (routeName, overlay) => {
    fakeServer({ 'api-app-getexam-exams': { no: 1, data: { list: exams } } });
    await signIn('u-1');
    await onFakeTimers(async () => {
      const { store } = open(routeName);
      await settle();
      expect(screen.getByText('模拟卷二')).toBeTruthy();
      expect(overlayOf(store)).toEqual(overlay);
      await act(async () => void jest.advanceTimersByTime(600));
      if (routeName === 'ExamMock') expect(overlayOf(store).isShowLoading).toBe(false);
    });
  });

  it.each([
    ['no as the text "1"', { no: '1', data: { list: exams } }],
    ['no 0', { no: 0, msg: 'x' }],
  ])('%s shows "获取考试信息失败请稍候" for 600 ms and lists nothing', async (_name, reply) => {
    fakeServer({ 'api-app-getexam-exams': reply });
    await signIn('u-1');
    await onFakeTimers(async () => {
      const { store } = open('ExamMock');
      await settle();
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '获取考试信息失败请稍候' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(screen.getByText('暂无数据')).toBeTruthy();
    });
  });

  it('a failed request shows nothing', async () => {
    fakeServer({ 'api-app-getexam-exams': { offline: true } });
    await signIn('u-1');
    const { store } = open('ExamMock');
    await flush();
    expect(overlayOf(store)).toEqual(STARTING);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('no 1 without a list: "加载成功", then "暂无数据"', async () => {
    fakeServer({ 'api-app-getexam-exams': { no: 1, data: {} } });
    await signIn('u-1');
    const { store } = open('ExamMock');
    await flush();
    expect(overlayOf(store).showLoadingText).toBe('加载成功');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('"开始考试"', () => {
  it.each([
    ['ExamMock', 'Examdoing'],
    ['StoresExamMock', 'StoresExamdoing'],
  ])('%s opens %s with the user stored at the tap and the row', async (routeName, examRoute) => {
    fakeServer({ 'api-app-getexam-exams': { no: 1, data: { list: exams } } });
    await signIn('u-1');
    const { navigation } = open(routeName);
    await screen.findByText('模拟卷二');
    await signIn('u-2');
    fireEvent.press(screen.getAllByText('开始考试')[1]);
    await flush();
    expect(navigation.open).toHaveBeenCalledWith(examRoute, {
      userid: 'u-2',
      examId: '8',
      title: '模拟卷二',
      time: '90.5',
    });
  });

  it('after signing out shows "先登陆再进行考试" for 600 ms and stays', async () => {
    fakeServer({ 'api-app-getexam-exams': { no: 1, data: { list: exams } } });
    await signIn('u-1');
    await onFakeTimers(async () => {
      const { navigation, store } = open('StoresExamMock');
      await settle();
      await AsyncStorage.removeItem('USER_INFO');
      fireEvent.press(screen.getAllByText('开始考试')[0]);
      await settle();
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '先登陆再进行考试' });
      await act(async () => void jest.advanceTimersByTime(599));
      expect(overlayOf(store).isShowLoading).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(navigation.open).not.toHaveBeenCalled();
    });
  });
});

it.each([
  ['ExamMock', 'IndexRoot'],
  ['StoresExamMock', 'StoresCXT'],
])('%s goes back to %s', async (routeName, back) => {
  fakeServer({});
  const { navigation } = open(routeName);
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith(back);
  await flush();
});

describe('a paper in progress', () => {
  const keep = (userid: string) =>
    savedPapers.save({
      userid,
      examId: 7,
      title: '模拟卷一',
      examtime: 120,
      quest: [
        { questid: 1, items: [] },
        { questid: 2, items: [] },
      ],
      currentIndex: 1,
      beginTime: 1_700_000_000_000,
      beginExamTimeStrap: '1700000000000',
      savedAt: 1_700_000_100_000,
    });

  it.each([
    ['继续上次考试', { userid: 'u-1', examId: 7, title: '模拟卷一', time: 120, resume: true }, true],
    ['重新开始', { userid: 'u-1', examId: 7, title: '模拟卷一', time: 120 }, false],
  ])('is offered; "%s" opens the paper', async (button, params, kept) => {
    fakeServer({ 'api-app-getexam-exams': { no: 1, data: { list: exams } } });
    await signIn('u-1');
    await keep('u-1');
    const { navigation } = open('StoresExamMock');
    await flush();
    expect(screen.getByText('上次的考试尚未交卷：模拟卷一（上次停在第2题）')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await flush();
    expect(navigation.open).toHaveBeenCalledWith('StoresExamdoing', params);
    expect((await savedPapers.load('u-1')) !== null).toBe(kept);
  });

  it('is never offered to another user, and stays for its own', async () => {
    fakeServer({ 'api-app-getexam-exams': { no: 1, data: { list: exams } } });
    await keep('u-1');
    await signIn('u-2');
    open('ExamMock');
    await flush();
    expect(screen.queryByText('继续上次考试')).toBeNull();
    expect(await savedPapers.load('u-1')).not.toBeNull();
  });
});
