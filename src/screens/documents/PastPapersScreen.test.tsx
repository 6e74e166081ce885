import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EntryContext, type EntryHandle } from '../../core/navigation/entryRetention';
import { createAppStore } from '../../core/store/store';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import PastPapersScreen from './PastPapersScreen';
import { fakePhone, gate } from '../../testing/fakeNativeFiles';
import type { Navigation } from '../../core/navigation/types';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeNativeFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/fakeNativeFiles').sharingModule);
jest.mock('expo-intent-launcher', () => jest.requireActual('../../testing/fakeNativeFiles').intentModule);

const papers = [
  {
    resourceid: 7,
    resourcename: '2017年真题',
    resourceurl: 'http://files.example/7.pdf',
    resourcedowloadcount: 35,
  },
  {
    resourceid: '8',
    resourcename: '2016年真题',
    resourceurl: 'http://other.example/8.pdf',
    resourcedowloadcount: '0',
  },
];
const listed = { no: 1, data: { list: papers } };
const saved = (name: string) => `成功下载文件到 : Download/FarvexDownloads/${name}.pdf`;

let phone: ReturnType<typeof fakePhone>;
beforeEach(async () => {
  await AsyncStorage.clear();
  phone = fakePhone('android');
  phone.serve('http://files.example/7.pdf', { size: 4000 });
  phone.serve('http://other.example/8.pdf', { size: 800 });
});

const savedNames = () => Object.keys(phone.files()).map((uri) => decodeURIComponent(uri).split('/').pop());

const signIn = () => AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));

function open(routeName: string, reply: unknown = listed) {
  const requests = fakeServer({
    'api-app-getcourse-overyears': reply,
    'api-app-getcourse-updatecount': { no: 1 },
  });
  return { ...renderScreen(PastPapersScreen, { routeName }), requests };
}

const requestsTo = <R extends { endpoint: string }>(requests: R[], endpoint: string) =>
  requests.filter((request) => request.endpoint === endpoint);

/** Taps "点击下载" on a row and "确定" in the dialog, then lets the download finish. */
async function downloadRow(index: number) {
  fireEvent.press(screen.getAllByText('点击下载')[index]);
  fireEvent.press(screen.getByText('确定'));
  for (let turn = 0; turn < 10; turn += 1) await act(async () => {});
}

describe('the list', () => {
  it('the home copy loads without anybody signed in and says "加载成功" for 600 ms', async () => {
    await onFakeTimers(async () => {
      const { store, requests } = open('OldExam');
      await act(async () => {});
      expect(requests.map((r) => r.url)).toEqual([
        expect.stringMatching(/\?api-app-getcourse-overyears&limit=100$/),
      ]);
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '加载成功' });
      expect(screen.getByText('历年真题')).toBeTruthy();
      expect(screen.getByText('2017年真题')).toBeTruthy();
      expect(screen.getByText('35人已做')).toBeTruthy();
      expect(screen.getByText('0人已做')).toBeTruthy();
      expect(screen.getAllByText('点击下载')).toHaveLength(2);
      await act(async () => void jest.advanceTimersByTime(599));
      expect(overlayOf(store).isShowLoading).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayOf(store).isShowLoading).toBe(false);
    });
  });

  it('the tab copy without a stored user says "请登录在查看资源列表" for 600 ms and asks nothing', async () => {
    await onFakeTimers(async () => {
      const { store, requests } = open('StoresOldExam');
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请登录在查看资源列表' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(requests).toHaveLength(0);
      expect(screen.queryByText('点击下载')).toBeNull();
    });
  });

  it('the tab copy with a stored user sends its id after the limit', async () => {
    await signIn();
    const { requests } = open('StoresOldExam');
    await screen.findByText('2016年真题');
    expect(requests[0].url).toMatch(/\?api-app-getcourse-overyears&limit=100&userid=u-1$/);
  });

  it.each([
    ['another no', { no: 0, data: { list: papers } }, '加载失败'],
    ['no as the text "1"', { no: '1', data: { list: papers } }, '加载失败'],
    ['a failed request', { offline: true }, null],
    ['no 1 without a list', { no: 1, data: {} }, null],
  ])('%s shows %p and no rows', async (_name, reply, message) => {
    await onFakeTimers(async () => {
      const { store } = open('OldExam', reply);
      const before = overlayOf(store);
      await act(async () => {});
      if (message === null) {
        expect(overlayOf(store)).toBe(before);
      } else {
        expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: message });
        await act(async () => void jest.advanceTimersByTime(600));
        expect(overlayOf(store).isShowLoading).toBe(false);
      }
      expect(screen.queryByText('点击下载')).toBeNull();
    });
  });

  it('an empty list shows nothing at all', async () => {
    open('OldExam', { no: 1, data: { list: [] } });
    await flush();
    expect(screen.queryByText('点击下载')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('confirming a download', () => {
  it('"点击下载" asks first; "取消" and a tap outside close the dialog without downloading', async () => {
    open('OldExam');
    await screen.findByText('2017年真题');
    expect(screen.queryByText('下载提示')).toBeNull();
    fireEvent.press(screen.getAllByText('点击下载')[0]);
    expect(screen.getByText('下载提示')).toBeTruthy();
    expect(screen.getByText('确定下载当前文件？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('下载提示')).toBeNull();
    fireEvent.press(screen.getAllByText('点击下载')[1]);
    fireEvent.press(screen.getByTestId('ModalPanel.backdrop'));
    expect(screen.queryByText('下载提示')).toBeNull();
    await flush();
    expect(phone.files()).toEqual({});
  });

  it('"确定" downloads the row asked about last, shows where it went and counts it', async () => {
    const { requests } = open('OldExam');
    await screen.findByText('2017年真题');
    fireEvent.press(screen.getAllByText('点击下载')[0]);
    fireEvent.press(screen.getByText('取消'));
    await downloadRow(1);
    expect(screen.queryByText('下载提示')).toBeNull();
    expect(savedNames()).toEqual(['2016年真题.pdf']);
    expect(screen.getByText(saved('2016年真题'))).toBeTruthy();
    await flush();
    expect(requestsTo(requests, 'api-app-getcourse-updatecount').map((r) => r.url)).toEqual([
      expect.stringMatching(/\?api-app-getcourse-updatecount&docid=8$/),
    ]);
  });

  it.each([
    ['an empty name', ''],
    ['a name of nothing but illegal characters', '/:*?'],
  ])('a document with %s is saved as "资料<id>.pdf"', async (_name, resourcename) => {
    open('OldExam', { no: 1, data: { list: [{ ...papers[0], resourcename }] } });
    await screen.findByText('35人已做');
    await downloadRow(0);
    expect(savedNames()).toEqual(['资料7.pdf']);
  });

  it.each([
    ['a connection cut mid-file', { size: 4000, cutAt: 1500 }],
    ['a refused address', { size: 0, status: 404 }],
  ])('after %s: "下载失败，请重试", no file, no count, and the button comes back', async (_name, reply) => {
    phone.serve('http://files.example/7.pdf', reply);
    const { requests } = open('OldExam');
    await screen.findByText('2017年真题');
    await downloadRow(0);
    await flush();
    expect(screen.getByTestId('Toast')).toHaveTextContent('下载失败，请重试');
    expect(phone.files()).toEqual({});
    expect(requestsTo(requests, 'api-app-getcourse-updatecount')).toHaveLength(0);
    expect(screen.getAllByText('点击下载')).toHaveLength(2);
  });
});

describe('a row while its file downloads', () => {
  it('reads "下载中 n%", takes no tap, then counts the download in its row', async () => {
    const held = gate();
    phone.serve('http://files.example/7.pdf', { size: 4000, gate: held.promise });
    const { requests } = open('OldExam');
    await screen.findByText('2017年真题');
    await downloadRow(0);
    const busy = screen.getByRole('button', { name: /^下载中 25% 2017年真题/ });
    expect(busy).toBeDisabled();
    expect(screen.getByText('下载中 25%')).toBeTruthy();
    // The other row stays usable.
    expect(screen.getAllByText('点击下载')).toHaveLength(1);
    held.release();
    await flush();
    expect(screen.getByText(saved('2017年真题'))).toBeTruthy();
    expect(screen.getAllByText('点击下载')).toHaveLength(2);
    expect(screen.getByText('36人已做')).toBeTruthy();
    expect(requestsTo(requests, 'api-app-getcourse-updatecount')).toHaveLength(1);
  });

  it('the message offers "打开", which hands the file to a PDF reader', async () => {
    open('OldExam');
    await screen.findByText('2017年真题');
    await downloadRow(0);
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    await flush();
    expect(phone.intents).toEqual([
      ['android.intent.action.VIEW', expect.objectContaining({ type: 'application/pdf' })],
    ]);
  });

  it('a saved file asks "文件已存在，是否重新下载？": "打开" opens it, "重新下载" replaces it', async () => {
    const { requests } = open('OldExam');
    await screen.findByText('2017年真题');
    await downloadRow(0);
    await downloadRow(0);
    expect(screen.getByText('文件已存在，是否重新下载？')).toBeTruthy();
    fireEvent.press(screen.getByText('打开'));
    await flush();
    expect(phone.intents).toHaveLength(1);
    expect(screen.queryByText('文件已存在，是否重新下载？')).toBeNull();
    await downloadRow(0);
    fireEvent.press(screen.getByText('重新下载'));
    await flush();
    expect(savedNames()).toEqual(['2017年真题.pdf']);
    expect(requestsTo(requests, 'api-app-getcourse-updatecount')).toHaveLength(2);
    expect(screen.getByText('37人已做')).toBeTruthy();
  });
});

describe('the download message', () => {
  it('stays on the home copy until it is tapped', async () => {
    await onFakeTimers(async () => {
      open('OldExam');
      await act(async () => {});
      await downloadRow(0);
      await act(async () => void jest.advanceTimersByTime(60_000));
      expect(screen.getByText(saved('2017年真题'))).toBeTruthy();
      fireEvent.press(screen.getByTestId('Toast'));
      expect(screen.queryByTestId('Toast')).toBeNull();
    });
  });

  it('goes away by itself on the tab copy 2500 ms after the success', async () => {
    await signIn();
    await onFakeTimers(async () => {
      open('StoresOldExam');
      await act(async () => {});
      await downloadRow(0);
      await act(async () => void jest.advanceTimersByTime(2499));
      expect(screen.getByText(saved('2017年真题'))).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('Toast')).toBeNull();
    });
  });

  it('on the tab copy a tap hides it before its time', async () => {
    await signIn();
    await onFakeTimers(async () => {
      open('StoresOldExam');
      await act(async () => {});
      await downloadRow(0);
      await act(async () => void jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('Toast'));
      expect(screen.queryByTestId('Toast')).toBeNull();
      // Its own timer still runs out, with nothing left to hide.
      await act(async () => void jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('Toast')).toBeNull();
    });
  });
});

it('the screen is held in the navigator from the download until its count is sent', async () => {
  const held = gate();
  phone.serve('http://files.example/7.pdf', { size: 4000, gate: held.promise });
  const requests = fakeServer({
    'api-app-getcourse-overyears': listed,
    'api-app-getcourse-updatecount': { no: 1 },
  });
  const done = jest.fn();
  const entry: EntryHandle = { key: 'k', noteBackHandler: () => () => {}, hold: jest.fn(() => done) };
  const store = createAppStore();
  const navigation: Navigation<'OldExam'> = {
    routeName: 'OldExam',
    params: {},
    dispatch: store.dispatch,
    open: jest.fn(),
  };
  render(
    <Provider store={store}>
      <EntryContext.Provider value={entry}>
        <PastPapersScreen navigation={navigation} />
      </EntryContext.Provider>
    </Provider>,
  );
  await screen.findByText('2017年真题');
  await downloadRow(0);
  expect(entry.hold).toHaveBeenCalledTimes(1);
  expect(done).not.toHaveBeenCalled();
  held.release();
  await flush();
  expect(done).toHaveBeenCalledTimes(1);
  expect(requestsTo(requests, 'api-app-getcourse-updatecount')).toHaveLength(1);
});

it.each([
  ['OldExam', 'IndexRoot'],
  ['StoresOldExam', 'StoresCXT'],
])('%s goes back to %s', async (routeName, back) => {
  const { navigation } = open(routeName, { offline: true });
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith(back);
  await flush();
});
