import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import MaterialsScreen from './MaterialsScreen';
import { fakePhone } from '../../testing/fakeNativeFiles';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeNativeFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/fakeNativeFiles').sharingModule);
jest.mock('expo-intent-launcher', () => jest.requireActual('../../testing/fakeNativeFiles').intentModule);

const categories = [
  {
    resourcetypeid: 1,
    resourcetypename: '技术实务',
    resourcetypeimage: 'http://media.example/category/1.png',
    childs: [{ resourcetypeid: 11, resourcetypename: '教材精讲' }, { resourcetypename: '未编号' }],
  },
  {
    resourcetypeid: 2,
    resourcetypename: '综合能力',
    resourcetypeimage: 'http://media.example/category/2.png',
    childs: [],
  },
  {
    resourcetypeid: 3,
    resourcetypename: '案例分析',
    resourcetypeimage: '',
    childs: [{ resourcetypeid: 31, resourcetypename: '案例题' }],
  },
];
const documents = [
  {
    resourceid: 21,
    resourcename: '防火间距速查',
    resourceurl: 'http://files.example/21.pdf',
    resourcedowloadcount: 4,
  },
  null,
];

const caseDocuments = [
  {
    resourceid: 31,
    resourcename: '案例一 高层住宅',
    resourceurl: 'http://files.example/31.pdf',
    resourcedowloadcount: 0,
  },
];

/** The names of the category and the sub-category drawn as chosen. */
function selection() {
  const chosen = screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);
  const names = (role: 'category' | 'sub') =>
    chosen.find((label) =>
      role === 'category'
        ? categories.some((c) => c.resourcetypename === label)
        : !categories.some((c) => c.resourcetypename === label),
    );
  return { category: names('category') ?? null, sub: names('sub') ?? null };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  phone = fakePhone('android');
  phone.serve('http://files.example/21.pdf', { size: 3000 });
});

let phone: ReturnType<typeof fakePhone>;
/** Lets a download run to its end under fake timers. */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await act(async () => {});
};

const signIn = (userid = 'u-1') => AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid }));

type Replies = Parameters<typeof fakeServer>[0];

function open(routeName: string, replies: Replies = {}, params?: Record<string, unknown>) {
  const requests = fakeServer({
    'api-app-getcourse-category': { no: 1, data: { list: categories } },
    'api-app-getcourse-downloadlist': { no: 1, data: { list: documents } },
    'api-app-getcourse-updatecount': { no: 1 },
    ...replies,
  });
  return { ...renderScreen(MaterialsScreen, { routeName, params }), requests };
}

const openSignedIn = async (replies?: Replies) => {
  await signIn();
  const view = open('IndexDownloads', replies);
  await screen.findByText('教材精讲');
  return view;
};

const endpoints = (requests: { endpoint: string }[]) => requests.map((r) => r.endpoint);

describe('opening', () => {
  it('the home copy without a stored user says "请登陆在下载" for 600 ms and asks nothing', async () => {
    await onFakeTimers(async () => {
      const { store, requests } = open('IndexDownloads');
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请登陆在下载' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(requests).toHaveLength(0);
      expect(screen.getByText('暂无数据')).toBeTruthy();
      expect(screen.getByText('暂无选项数据')).toBeTruthy();
    });
  });

  it('the home copy asks with the stored user, shows the categories and loads the first sub-category at once', async () => {
    const { requests } = await openSignedIn();
    await screen.findByText('防火间距速查');
    expect(requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\?api-app-getcourse-category&userid=u-1$/),
      expect.stringMatching(/\?api-app-getcourse-downloadlist&categoryid=11&limit=100&userid=u-1$/),
    ]);
    expect(screen.getByText('资料下载')).toBeTruthy();
    for (const name of ['技术实务', '综合能力', '案例分析', '教材精讲', '未编号']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.queryByText('案例题')).toBeNull();
    expect(screen.getAllByTestId('MaterialMenus.picture').map((picture) => picture.props.source)).toEqual([
      { uri: 'http://media.example/category/1.png' },
      { uri: 'http://media.example/category/2.png' },
    ]);
    expect(screen.getAllByText('点击下载')).toHaveLength(1);
    expect(selection()).toEqual({ category: '技术实务', sub: '教材精讲' });
  });

  it('the tab copy takes the user id from its route, not the stored user', async () => {
    await signIn('stored');
    const { requests } = open('Downloads', {}, { userid: 'from-hub' });
    await screen.findByText('教材精讲');
    expect(requests[0].query).toEqual({ userid: 'from-hub' });
  });

  it.each([
    ['no category', { no: 1, data: { list: [] } }],
    ['another no', { no: 0, data: { list: categories } }],
    ['no list', { no: 1, data: {} }],
    ['a failed request', { offline: true }],
  ])('%s says "加载失败请重试" for 600 ms and leaves the rows empty', async (_name, reply) => {
    await signIn();
    await onFakeTimers(async () => {
      const { store } = open('IndexDownloads', { 'api-app-getcourse-category': reply });
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '加载失败请重试' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(screen.getByText('暂无数据')).toBeTruthy();
      expect(screen.getByText('暂无选项数据')).toBeTruthy();
    });
  });
});

describe('categories and sub-categories', () => {
  it('a category shows its own sub-categories, clears the documents at once and loads its first sub-category', async () => {
    let answerCase: () => void = () => {};
    const { requests } = await openSignedIn({
      'api-app-getcourse-downloadlist': (query: Record<string, string>) =>
        query.categoryid === '31'
          ? new Promise((resolve) => (answerCase = () => resolve({ no: 1, data: { list: caseDocuments } })))
          : { no: 1, data: { list: documents } },
    });
    await screen.findByText('防火间距速查');
    fireEvent.press(screen.getByText('案例分析'));
    // Before the new reply: the old documents are gone and the new choice is marked.
    expect(screen.queryByText('防火间距速查')).toBeNull();
    expect(screen.getByText('案例题')).toBeTruthy();
    expect(screen.queryByText('教材精讲')).toBeNull();
    expect(selection()).toEqual({ category: '案例分析', sub: '案例题' });
    await act(async () => answerCase());
    await screen.findByText('案例一 高层住宅');
    fireEvent.press(screen.getByText('综合能力'));
    expect(screen.getByText('暂无选项数据')).toBeTruthy();
    expect(screen.queryByText('案例一 高层住宅')).toBeNull();
    expect(selection()).toEqual({ category: '综合能力', sub: null });
    await flush();
    expect(requests.map((r) => r.query.categoryid)).toEqual([undefined, '11', '31']);
  });

  it('a late reply for the category left behind does not refill the list', async () => {
    let answerFirst: () => void = () => {};
    await signIn();
    open('IndexDownloads', {
      'api-app-getcourse-downloadlist': (query: Record<string, string>) =>
        query.categoryid === '11'
          ? new Promise((resolve) => (answerFirst = () => resolve({ no: 1, data: { list: documents } })))
          : { no: 1, data: { list: caseDocuments } },
    });
    await screen.findByText('教材精讲');
    fireEvent.press(screen.getByText('案例分析'));
    await screen.findByText('案例一 高层住宅');
    await act(async () => answerFirst());
    await flush();
    expect(screen.queryByText('防火间距速查')).toBeNull();
    expect(screen.getByText('案例一 高层住宅')).toBeTruthy();
  });

  it('the tapped sub-category is the one marked', async () => {
    await openSignedIn();
    await screen.findByText('防火间距速查');
    fireEvent.press(screen.getByText('未编号'));
    await flush();
    expect(selection()).toEqual({ category: '技术实务', sub: '未编号' });
  });

  it('a sub-category asks for its documents; a null entry reads "暂无数据"', async () => {
    const { requests } = await openSignedIn();
    fireEvent.press(screen.getByText('教材精讲'));
    await screen.findByText('防火间距速查');
    expect(requests[1].url).toMatch(/\?api-app-getcourse-downloadlist&categoryid=11&limit=100&userid=u-1$/);
    expect(screen.getByText('4人已做')).toBeTruthy();
    expect(screen.getAllByText('点击下载')).toHaveLength(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a sub-category without resourcetypeid sends "categoryid=" with nothing after it', async () => {
    const { requests } = await openSignedIn();
    fireEvent.press(screen.getByText('未编号'));
    await flush();
    expect(requests[2].url).toMatch(/&categoryid=&limit=100&userid=u-1$/);
  });

  it('another no says "暂无数据" for 600 ms and keeps the rows', async () => {
    await signIn();
    await onFakeTimers(async () => {
      let no = 1;
      const { store } = open('IndexDownloads', {
        'api-app-getcourse-downloadlist': () => ({ no, data: { list: documents } }),
      });
      await act(async () => {});
      fireEvent.press(screen.getByText('教材精讲'));
      await act(async () => {});
      await act(async () => void jest.advanceTimersByTime(600));
      no = 0;
      fireEvent.press(screen.getByText('未编号'));
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '暂无数据' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(screen.getByText('防火间距速查')).toBeTruthy();
    });
  });

  it.each([
    ['a failed request', { offline: true }],
    ['no 1 without a list', { no: 1, data: { list: null } }],
  ])('%s shows nothing and keeps the rows', async (_name, reply) => {
    let answer: unknown = { no: 1, data: { list: documents } };
    const { store } = await openSignedIn({ 'api-app-getcourse-downloadlist': () => answer });
    fireEvent.press(screen.getByText('教材精讲'));
    await screen.findByText('防火间距速查');
    const before = overlayOf(store);
    answer = reply;
    fireEvent.press(screen.getByText('未编号'));
    await flush();
    expect(overlayOf(store)).toBe(before);
    expect(screen.getByText('防火间距速查')).toBeTruthy();
  });

  it('an empty document list shows no rows', async () => {
    await openSignedIn({ 'api-app-getcourse-downloadlist': { no: 1, data: { list: [] } } });
    fireEvent.press(screen.getByText('教材精讲'));
    await flush();
    expect(screen.queryByText('点击下载')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('downloading', () => {
  it('"点击下载" saves at once, shows the path for 1200 ms and counts the document', async () => {
    await signIn();
    await onFakeTimers(async () => {
      const { requests } = open('IndexDownloads');
      await act(async () => {});
      fireEvent.press(screen.getByText('教材精讲'));
      await act(async () => {});
      fireEvent.press(screen.getByText('点击下载'));
      await settle();
      expect(screen.queryByText('下载提示')).toBeNull();
      expect(Object.values(phone.files())).toEqual([3000]);
      const message = '成功下载文件到 : Download/FarvexDownloads/防火间距速查.pdf';
      expect(screen.getByText(message)).toBeTruthy();
      expect(requests.at(-1)?.url).toMatch(/\?api-app-getcourse-updatecount&docid=21$/);
      await act(async () => void jest.advanceTimersByTime(1199));
      expect(screen.getByText(message)).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('Toast')).toBeNull();
    });
  });

  it('the tab copy hides the message after 1200 ms too, or at a tap', async () => {
    await onFakeTimers(async () => {
      open('Downloads', {}, { userid: 'u-2' });
      await act(async () => {});
      fireEvent.press(screen.getByText('教材精讲'));
      await act(async () => {});
      fireEvent.press(screen.getByText('点击下载'));
      await settle();
      fireEvent.press(screen.getByTestId('Toast'));
      expect(screen.queryByTestId('Toast')).toBeNull();
      fireEvent.press(screen.getByText('点击下载'));
      await settle();
      fireEvent.press(screen.getByText('重新下载'));
      await settle();
      expect(screen.getByTestId('Toast')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(1200));
      expect(screen.queryByTestId('Toast')).toBeNull();
    });
  });

  it('a failed download says "下载失败，请重试" and sends no count', async () => {
    phone.serve('http://files.example/21.pdf', { size: 3000, cutAt: 1000 });
    const { requests } = await openSignedIn();
    fireEvent.press(screen.getByText('教材精讲'));
    await screen.findByText('防火间距速查');
    fireEvent.press(screen.getByText('点击下载'));
    await flush();
    expect(phone.files()).toEqual({});
    expect(screen.getByTestId('Toast')).toHaveTextContent('下载失败，请重试');
    expect(endpoints(requests)).not.toContain('api-app-getcourse-updatecount');
  });
});

it.each([
  ['IndexDownloads', 'IndexRoot'],
  ['Downloads', 'StoresCXT'],
])('%s goes back to %s', async (routeName, back) => {
  const { navigation } = open(
    routeName,
    { 'api-app-getcourse-category': { offline: true } },
    { userid: 'u' },
  );
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith(back);
  await flush();
});
