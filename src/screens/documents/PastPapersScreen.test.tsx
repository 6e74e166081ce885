import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EntryContext, type EntryHandle } from '../../core/navigation/entryRetention';
import { createAppStore } from '../../core/store/store';
import { downloadFile } from '../../platform/downloads';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import PastPapersScreen from './PastPapersScreen';
import { FAKE_ROOT, fakeDownloads } from '../../testing/fakeDownloads';
import type { Navigation } from '../../core/navigation/types';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/downloads', () => ({
  downloadFile: jest.fn(),
  directoryExists: jest.fn(),
  makeDirectory: jest.fn(),
  folderPath: jest.fn(),
}));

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
const saved = (name: string) => `成功下载文件到 : ${FAKE_ROOT}/FarvexDownloads/${name}.pdf`;

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeDownloads();
});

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
  await act(async () => {});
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
    expect(downloadFile).not.toHaveBeenCalled();
  });

  it('"确定" downloads the row asked about last, shows where it went and counts it', async () => {
    const { requests } = open('OldExam');
    await screen.findByText('2017年真题');
    fireEvent.press(screen.getAllByText('点击下载')[0]);
    fireEvent.press(screen.getByText('取消'));
    await downloadRow(1);
    expect(screen.queryByText('下载提示')).toBeNull();
    expect(downloadFile).toHaveBeenCalledTimes(1);
    expect(downloadFile).toHaveBeenCalledWith({
      url: 'http://other.example/8.pdf',
      folder: 'FarvexDownloads',
      fileName: '2016年真题.pdf',
    });
    expect(screen.getByText(saved('2016年真题'))).toBeTruthy();
    await flush();
    expect(requestsTo(requests, 'api-app-getcourse-updatecount').map((r) => r.url)).toEqual([
      expect.stringMatching(/\?api-app-getcourse-updatecount&docid=8$/),
    ]);
  });

  it('a document without a name is saved as ".pdf" in the folder', async () => {
    open('OldExam', { no: 1, data: { list: [{ ...papers[0], resourcename: '' }] } });
    await screen.findByText('35人已做');
    await downloadRow(0);
    expect(jest.mocked(downloadFile).mock.calls[0][0]).toMatchObject({
      folder: 'FarvexDownloads',
      fileName: '.pdf',
    });
  });

  it.each([
    ['the download fails', { downloadFails: true }],
    ['the folder cannot be made', { folderThere: false, folderRefused: true }],
  ])('when %s nothing is shown and nothing counted', async (_name, phone) => {
    fakeDownloads(phone);
    const { requests, store } = open('OldExam');
    await screen.findByText('2017年真题');
    await downloadRow(0);
    await flush();
    expect(screen.queryByTestId('Toast')).toBeNull();
    expect(requestsTo(requests, 'api-app-getcourse-updatecount')).toHaveLength(0);
    expect(overlayOf(store).showLoadingText).not.toMatch(/下载/);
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
  let finish: (value: { path: string }) => void = () => {};
  jest.mocked(downloadFile).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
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
  await act(async () => finish({ path: '/p/2017年真题.pdf' }));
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
