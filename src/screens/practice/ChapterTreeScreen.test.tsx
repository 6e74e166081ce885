import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ChapterTreeScreen from './ChapterTreeScreen';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const tree = [
  {
    subject: '第一篇 消防基础知识',
    childs: [
      {
        subject: '第一章 燃烧基础',
        childs: [
          { subject: '第一节 燃烧条件', subjectid: 12 },
          { subject: '', subjectid: 13 },
        ],
      },
      { subject: '第二章 火灾基础' },
      { subject: '第三章 爆炸基础', childs: [] },
    ],
  },
  { subject: '第二篇 建筑防火' },
  { subject: '第三篇 建筑消防设施', childs: [] },
];

beforeEach(() => AsyncStorage.clear());

function open(routeName = 'StoresChapterPrictice', reply: unknown = { no: 1, data: { list: tree } }) {
  const requests = fakeServer({ 'api-app-getquest-subject': reply });
  return { ...renderScreen(ChapterTreeScreen, { routeName }), requests };
}

it('draws three levels; absent children say "暂无篇章信息", empty ones draw nothing', async () => {
  const { requests } = open();
  await screen.findByText('第一篇 消防基础知识');
  expect(requests.map((r) => r.endpoint)).toEqual(['api-app-getquest-subject']);
  expect(screen.getByText('第一节 燃烧条件')).toBeTruthy();
  expect(screen.getByText('第三章 爆炸基础')).toBeTruthy();
  expect(screen.getByText('第三篇 建筑消防设施')).toBeTruthy();
  // One for the second-level node without childs, one for the first-level node without childs.
  expect(screen.getAllByText('暂无篇章信息')).toHaveLength(2);
  expect(screen.getAllByText('立即答题')).toHaveLength(2);
  expect(screen.queryByText('暂无数据')).toBeNull();
});

it.each([
  ['an empty list', { no: 1, data: { list: [] } }],
  ['a reply without data.list', { no: 1, data: {} }],
])('%s shows "暂无数据"', async (_name, reply) => {
  open('StoresCP', reply);
  expect(await screen.findByText('暂无数据')).toBeTruthy();
});

it.each([
  ['a failed request', { offline: true }],
  ['a reply without data', { no: 0, msg: '服务器错误' }],
])('before a reply the tree is blank; %s says "请求失败请重试" for 600 ms', async (_name, reply) => {
  await onFakeTimers(async () => {
    const { store } = open('StoresCP', reply);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => {});
    expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请求失败请重试' });
    await act(async () => void jest.advanceTimersByTime(600));
    expect(overlayOf(store).isShowLoading).toBe(false);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('pressing a chapter', () => {
  it.each([
    ['StoresChapterPrictice', 'ChapterMode'],
    ['StoresCP', 'ChapterModes'],
  ])('%s opens %s with the chapter and the stored user, even untitled', async (routeName, chapterRoute) => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-9' }));
    const { navigation } = open(routeName);
    await screen.findByText('第一节 燃烧条件');
    fireEvent.press(screen.getAllByText('立即答题')[1]);
    await flush();
    expect(navigation.open).toHaveBeenCalledWith(chapterRoute, { id: 13, userid: 'u-9' });
  });

  it('without a stored user shows "请登录才能答题" and opens nothing', async () => {
    const { navigation, store } = open();
    await screen.findByText('第一节 燃烧条件');
    fireEvent.press(screen.getByText('第一节 燃烧条件'));
    await flush();
    expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请登录才能答题' });
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

it.each([
  ['StoresChapterPrictice', 'FireStores'],
  ['StoresCP', 'StoresCXT'],
])('%s goes back to %s', async (routeName, back) => {
  const { navigation } = open(routeName);
  await screen.findByText('第二篇 建筑防火');
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith(back);
});

it('signed in, every row shows the user done/total and right rate from one request', async () => {
  await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u1', username: 'alice' }));
  const progress = (subjectid: number, done: number, total: number, answered: number, rightrate: number) => ({
    subjectid,
    parentid: null,
    level: 3,
    subject: '',
    total,
    done,
    answered,
    right: 0,
    rightrate,
    lastat: null,
  });
  const requests = fakeServer({
    'api-app-getquest-subject': { no: 1, data: { list: tree } },
    'api-app-study-chapters': {
      no: 1,
      msg: '',
      data: { list: [progress(12, 3, 8, 5, 60), progress(13, 0, 4, 0, 0)] },
    },
  });
  renderScreen(ChapterTreeScreen, { routeName: 'StoresCP' });
  expect(await screen.findByText('3/8 · 60%')).toBeTruthy();
  expect(screen.getByText('0/4 · —')).toBeTruthy();
  expect(requests.filter((r) => r.endpoint === 'api-app-study-chapters').map((r) => r.query)).toEqual([
    { userid: 'u1' },
  ]);
});
