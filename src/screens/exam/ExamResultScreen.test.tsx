import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IS_SHOW_LOAD, QUEST_INFO, RECORD_LIST } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import type { ExamHistoryEntry } from '../../net/records';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import ExamRecordScreen from './ExamRecordScreen';
import ExamResultScreen from './ExamResultScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const history: Partial<ExamHistoryEntry>[] = [
  { papername: '模拟卷二', usedtime: 120, score: 3, ispass: true },
  { papername: '模拟卷一', usedtime: '61.5', score: '1.5', ispass: 1 },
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

  it('shows each attempt in the server order with minutes, score and pass', () => {
    openRecords('ExamRecord', history);
    expect(screen.getByText('考试纪录')).toBeTruthy();
    expect(screen.getAllByTestId('ExamRecordScreen.row')).toHaveLength(3);
    expect(screen.getAllByText(/^模拟卷/).map((node) => node.props.children)).toEqual([
      '模拟卷二',
      '模拟卷一',
      '模拟卷三',
    ]);
    expect(screen.getAllByText(/^完成时间:/).map((node) => node.props.children)).toEqual([
      '完成时间:2(分钟)',
      '完成时间:1.025(分钟)',
      '完成时间:NaN(分钟)',
    ]);
    expect(screen.getAllByText(/^最后得分:/).map((node) => node.props.children)).toEqual([
      '最后得分:3(分)',
      '最后得分:1.5(分)',
      '最后得分:0(分)',
    ]);
    const passes = screen.getAllByText(/^是否及格:/);
    expect(passes.map((node) => node.props.children)).toEqual([
      '是否及格:(是)',
      '是否及格:(否)',
      '是否及格:(否)',
    ]);
    expect(passes[0]).toHaveStyle({ color: 'green' });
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
