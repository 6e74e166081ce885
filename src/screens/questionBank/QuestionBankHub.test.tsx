import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import QuestionBankHubScreen from './QuestionBankHubScreen';
import QuestionBankTabScreen from './QuestionBankTabScreen';

beforeEach(() => AsyncStorage.clear());

const openHub = () => renderScreen(QuestionBankHubScreen, { routeName: 'FireStores' });
const openTab = () => renderScreen(QuestionBankTabScreen, { routeName: 'StoresCXT' });
const labels = ['每日十题', '历年真题', '模拟测试', '错题练习', '章节练习'];

it.each([
  ['FireStores', openHub, ['StoresDailyTS', 'OldExam', 'ExamMock', 'StoresChapterPrictice']],
  ['StoresCXT', openTab, ['StoresTS', 'StoresOldExam', 'StoresExamMock', 'StoresCP']],
])('%s opens the routes of its own stack; "错题练习" does nothing', (_name, open, routes) => {
  const { navigation } = open();
  labels.forEach((label) => fireEvent.press(screen.getByText(label)));
  expect(navigation.open.mock.calls).toEqual(routes.map((route) => [route]));
});

it('every cell draws its glyph in light blue', () => {
  openTab();
  for (const glyph of ['\ue62c', '\ue617', '\ue619', '\ue616', '\ue613', '\ue62a']) {
    expect(screen.getByText(glyph)).toHaveStyle({ color: '#00acff', fontFamily: 'iconfont' });
  }
  expect(screen.getByText('资料下载')).toHaveStyle({ color: '#00acff' });
});

describe('"资料下载"', () => {
  it('on the home hub opens IndexDownloads at once, signed in or not', () => {
    const { navigation } = openHub();
    fireEvent.press(screen.getByText('资料下载'));
    expect(navigation.open).toHaveBeenCalledWith('IndexDownloads');
  });

  it('on the tab hub without a user shows "先登录才能下载" for 600 ms and stays', async () => {
    await onFakeTimers(async () => {
      const { navigation, store } = openTab();
      fireEvent.press(screen.getByText('资料下载'));
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '先登录才能下载' });
      await act(async () => void jest.advanceTimersByTime(600));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(navigation.open).not.toHaveBeenCalled();
    });
  });

  it('on the tab hub with a user opens Downloads with its userid', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-4' }));
    const { navigation } = openTab();
    fireEvent.press(screen.getByText('资料下载'));
    await flush();
    expect(navigation.open).toHaveBeenCalledWith('Downloads', { userid: 'u-4' });
  });
});

it('the home hub has the "题库" header whose back arrow opens IndexRoot; the tab hub has none', () => {
  const hub = openHub();
  expect(screen.getByText('题库')).toBeTruthy();
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(hub.navigation.open).toHaveBeenCalledWith('IndexRoot');
  hub.unmount();
  openTab();
  expect(screen.getByTestId('TabHeader')).toBeTruthy();
  expect(screen.queryByTestId('PageHeader.back')).toBeNull();
});
