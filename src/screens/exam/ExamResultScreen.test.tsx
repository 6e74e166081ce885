import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IS_SHOW_LOAD, QUEST_INFO, RECORD_LIST } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import type { ExamHistoryEntry } from '../../net/records';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import ExamRecordScreen from './ExamRecordScreen';
import ExamResultScreen from './ExamResultScreen';
import { outbox } from '../../net/appOutbox';
import type { ExamOutcome } from './examOutcome';
import { httpRequest } from '../../platform/http';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const at = (h: number, m: number) => new Date(2026, 11, 23, h, m, 5).getTime();
const history: Partial<ExamHistoryEntry>[] = [
  {
    papername: '模拟卷二',
    usedtime: 120,
    score: 78.5,
    total: 120,
    passline: 72,
    ispass: true,
    testtime: at(9, 5),
    examid: 2,
  },
  { papername: '模拟卷一', usedtime: '61.5', score: '1.5', ispass: 1, testtime: at(8, 0) },
  { papername: '模拟卷三', usedtime: 'x', score: 0, ispass: 'true' },
];

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
const value = (field: string) => screen.getByTestId(`ExamResultScreen.${field}`);

function openResult(routeName: string, questInfo?: unknown) {
  const store = createAppStore();
  if (questInfo !== undefined) store.dispatch({ type: QUEST_INFO, data: questInfo });
  return renderScreen(ExamResultScreen, { routeName, store });
}

beforeEach(() => AsyncStorage.clear());

describe('result values', () => {
  it.each([
    ['before any submission', undefined, ['0', '0', '0']],
    ['a summary', { totalScore: 12, truecount: 6, errorcount: 14 }, ['12', '6', '14']],
    ['a not-a-number score', { totalScore: NaN, truecount: 2, errorcount: 0 }, ['0', '2', '0']],
    [
      'empty and "undefined" texts',
      { totalScore: '', truecount: 'undefined', errorcount: 3 },
      ['0', '0', '3'],
    ],
  ])('%s', (_name, questInfo, shown) => {
    openResult('ExamResult', questInfo);
    expect(screen.getByText('测试结果')).toBeTruthy();
    expect(screen.getByText('得分')).toBeTruthy();
    expect(screen.getByText('答对题目个数')).toBeTruthy();
    expect(screen.getByText('答错题目个数')).toBeTruthy();
    expect(['totalScore', 'truecount', 'errorcount'].map((field) => value(field).props.children)).toEqual(
      shown,
    );
  });

  it('redraws when a new summary arrives', () => {
    const { store } = openResult('StoresExamResult');
    act(
      () => void store.dispatch({ type: QUEST_INFO, data: { totalScore: 5, truecount: 3, errorcount: 1 } }),
    );
    expect(value('totalScore')).toHaveTextContent('5');
  });
});

it('only the home copy draws its own overlay, bound to the store', () => {
  const home = openResult('ExamResult');
  act(
    () =>
      void home.store.dispatch({
        type: IS_SHOW_LOAD,
        data: { isShowLoading: true, showLoadingText: '正在考试结果请稍后' },
      }),
  );
  expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
  expect(screen.getByText('正在考试结果请稍后')).toBeTruthy();
  act(
    () =>
      void home.store.dispatch({
        type: IS_SHOW_LOAD,
        data: { isShowLoading: false, showLoadingText: '加载完毕' },
      }),
  );
  expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  home.unmount();

  const tab = openResult('StoresExamResult');
  act(
    () =>
      void tab.store.dispatch({ type: IS_SHOW_LOAD, data: { isShowLoading: true, showLoadingText: 'x' } }),
  );
  expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
});

describe('the outcome of a submission', () => {
  const outcome = (saved: ExamOutcome['saved'], score = 78.5): ExamOutcome => ({
    totalScore: score,
    truecount: 60,
    errorcount: 40,
    total: 120,
    passline: 72,
    ispass: score >= 72,
    single: { score: 62, total: 80, truecount: 62, count: 80 },
    multiple: { score: 16.5, total: 40, truecount: 0, count: 20 },
    papername: '模拟卷一',
    examid: 9,
    testtime: '1700000000000',
    usedtime: '600',
    owner: 'u-1',
    saved,
    review: [],
  });

  it.each([
    ['sent', 78.5, '成绩已保存', '78.5 / 120', '已达到合格线'],
    ['queued', 71.5, '网络异常，成绩已保存在本机，将自动重新提交', '71.5 / 120', '未达到合格线'],
  ] as const)(
    '%s: says so, with points out of the total and the pass line',
    (saved, score, message, points, pass) => {
      openResult('ExamResult', outcome(saved, score));
      expect(screen.getByTestId('ExamResultScreen.saved')).toHaveTextContent(message);
      expect(value('totalScore')).toHaveTextContent(points);
      expect(screen.getByText('合格线 72')).toBeTruthy();
      expect(value('pass')).toHaveTextContent(pass);
      expect(screen.getByText('62 / 80 分 · 答对62/80题')).toBeTruthy();
      expect(screen.getByText('16.5 / 40 分 · 答对0/20题')).toBeTruthy();
      expect(screen.queryByText('重新提交') !== null).toBe(saved === 'queued');
    },
  );

  it('"重新提交" sends the kept attempt and says it is saved once the server has it', async () => {
    outbox.reset();
    // Kept after a failed sending; the server is back when the candidate presses "重新提交".
    jest.mocked(httpRequest).mockRejectedValueOnce(new Error('offline'));
    jest.mocked(httpRequest).mockResolvedValue({ status: 200, text: '{"no":1,"data":{"score":78.5}}' });
    await outbox.submit({
      id: '9:1700000000000',
      kind: 'attempt',
      owner: 'u-1',
      request: { url: 'http://course.test/index.php?api-app-getexam-score', method: 'POST', body: 'form' },
    });
    expect(await outbox.pending('u-1')).toHaveLength(1);
    openResult('ExamResult', outcome('queued'));
    fireEvent.press(screen.getByText('重新提交'));
    await settle();
    await settle();
    expect(screen.getByTestId('ExamResultScreen.saved')).toHaveTextContent('成绩已保存');
    expect(await outbox.pending('u-1')).toEqual([]);
  });
});

describe('"查看考试纪录"', () => {
  it.each([
    ['ExamResult', 'ExamRecord'],
    ['StoresExamResult', 'StoresExamRecord'],
  ])('%s fetches the history of the stored user and opens %s', async (routeName, recordRoute) => {
    const requests = fakeServer({ 'api-app-getexam-scorehistory': { no: 1, data: { list: history } } });
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-4' }));
    const { store, navigation } = openResult(routeName);
    fireEvent.press(screen.getByText('查看考试纪录'));
    await flush();
    expect(requests[0].url).toMatch(/index\.php\?api-app-getexam-scorehistory&userid=u-4&papertype=1$/);
    expect(store.getState().index.recordList).toEqual(history);
    expect(navigation.open).toHaveBeenCalledWith(recordRoute);
  });

  it('a reply without a list stores an empty list', async () => {
    fakeServer({ 'api-app-getexam-scorehistory': { no: 0 } });
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-4' }));
    const store = createAppStore();
    store.dispatch({ type: RECORD_LIST, data: history });
    const { navigation } = renderScreen(ExamResultScreen, { routeName: 'ExamResult', store });
    fireEvent.press(screen.getByText('查看考试纪录'));
    await flush();
    expect(store.getState().index.recordList).toEqual([]);
    expect(navigation.open).toHaveBeenCalledWith('ExamRecord');
  });

  it.each([
    ['ExamResult', 'no user', 800, '请登陆再查看'],
    ['StoresExamResult', 'no user', 600, '请登陆再查看'],
    ['ExamResult', 'a failed request', 800, '暂无结果'],
    ['StoresExamResult', 'a failed request', 600, '暂无结果'],
  ])('%s with %s shows the message for %i ms and stays', async (routeName, situation, ms, message) => {
    const requests = fakeServer({ 'api-app-getexam-scorehistory': { offline: true } });
    if (situation === 'a failed request')
      await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-4' }));
    await onFakeTimers(async () => {
      const { store, navigation } = openResult(routeName, { totalScore: 4, truecount: 2, errorcount: 1 });
      store.dispatch({ type: RECORD_LIST, data: history });
      fireEvent.press(screen.getByText('查看考试纪录'));
      await settle();
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: message });
      await act(async () => void jest.advanceTimersByTime(ms - 1));
      expect(overlayOf(store).isShowLoading).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(navigation.open).not.toHaveBeenCalled();
      expect(store.getState().index.recordList).toEqual(history);
      expect(value('totalScore')).toHaveTextContent('4');
    });
    expect(requests).toHaveLength(situation === 'no user' ? 0 : 1);
  });
});

it.each([
  ['ExamResult', 'ExamMock'],
  ['StoresExamResult', 'StoresExamMock'],
])('%s: the back arrow and "返回" open %s', (routeName, list) => {
  const { navigation } = openResult(routeName);
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  fireEvent.press(screen.getByText('返回'));
  expect(jest.mocked(navigation.open).mock.calls).toEqual([[list], [list]]);
});

describe('record screen', () => {
  function openRecords(routeName: string, list: unknown) {
    const store = createAppStore();
    store.dispatch({ type: RECORD_LIST, data: list });
    return renderScreen(ExamRecordScreen, { routeName, store });
  }

  it('opening sends the kept attempts; one the server cannot take yet stays shown above the history', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));
    outbox.reset();
    jest.mocked(httpRequest).mockRejectedValue(new Error('offline'));
    await outbox.submit({
      id: '9:1700000000000',
      kind: 'attempt',
      owner: 'u-1',
      request: { url: 'http://course.test/index.php?api-app-getexam-score', method: 'POST', body: 'form' },
      meta: {
        papername: '模拟卷一',
        examid: 9,
        testtime: '1700000000000',
        usedtime: '61.5',
        score: 80,
        total: 120,
        passline: 72,
        ispass: true,
      },
    });
    jest.mocked(httpRequest).mockClear();
    openRecords('ExamRecord', []);
    await settle();
    await settle();
    // Sent again on opening, then the history asked for.
    expect(jest.mocked(httpRequest).mock.calls.map(([url]) => /api-app-[a-z-]+/.exec(url)?.[0])).toEqual([
      'api-app-getexam-score',
      'api-app-getexam-scorehistory',
    ]);
    expect(screen.getByTestId('ExamRecordScreen.kept')).toHaveTextContent(/待提交（已保存在本机）/);
    expect(screen.getByText('得分 80 / 120')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows each attempt in the server order with minutes, score and pass', () => {
    openRecords('ExamRecord', history);
    expect(screen.getByText('考试纪录')).toBeTruthy();
    expect(screen.getAllByTestId('ExamRecordScreen.row')).toHaveLength(3);
    expect(screen.getAllByText(/^模拟卷/).map((node) => node.props.children)).toEqual([
      '模拟卷二',
      '模拟卷一',
      '模拟卷三',
    ]);
    expect(screen.getAllByText(/用时/).map((node) => node.props.children)).toEqual([
      '2026-12-23 09:05 · 用时2分0秒',
      '2026-12-23 08:00 · 用时1分1秒',
      ' · 用时',
    ]);
    expect(screen.getAllByText(/得分/).map((node) => node.props.children)).toEqual([
      '得分 78.5 / 120',
      '最后得分:1.5(分)',
      '最后得分:0(分)',
    ]);
    const passes = screen.getAllByText(/是否及格:/);
    expect(passes.map((node) => node.props.children)).toEqual([
      '合格线 72 · 是否及格:(是)',
      '是否及格:(否)',
      '是否及格:(否)',
    ]);
    expect(passes[0]).toHaveStyle({ color: 'green' });
  });

  it("a tap opens that attempt's review", () => {
    const { navigation } = openRecords('StoresExamRecord', history);
    fireEvent.press(screen.getAllByTestId('ExamRecordScreen.row')[0]);
    expect(navigation.open).toHaveBeenCalledWith('StoresExamReview', { examId: 2, testtime: at(9, 5) });
  });

  it('an empty list shows "暂无数据" and no rows', () => {
    openRecords('StoresExamRecord', []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('ExamRecordScreen.row')).toBeNull();
  });

  it.each([
    ['ExamRecord', 'ExamMock'],
    ['StoresExamRecord', 'StoresExamMock'],
  ])('%s goes back to %s', (routeName, list) => {
    const { navigation } = openRecords(routeName, history);
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open).toHaveBeenCalledWith(list);
  });
});
