import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ServicePhone } from '../../config';
import { openRoute } from '../../core/navigation/navActions';
import { renderNavigator } from '../../testing/navHarness';
import { USER_LOGIN } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import { callPhone } from '../../platform/dialer';
import { fakeServer, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import UserCentreScreen from './UserCentreScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/dialer', () => ({ callPhone: jest.fn() }));
jest.mock('../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

const backButton = jest.requireMock('../../platform/backButton') as {
  chain: { press(): boolean };
  exitApp: jest.Mock;
};

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

function open(isLogin = false) {
  const store = createAppStore();
  if (isLogin) store.dispatch({ type: USER_LOGIN, data: true });
  return renderScreen(UserCentreScreen, { routeName: 'MyCenter', store });
}

describe('header', () => {
  it('signed out: "注册" "/" "登录" open Login, over nologin.jpg and "未登录"', () => {
    const { navigation } = open();
    const line = screen.getByTestId('UserHeader.line');
    expect(within(line).getByText('注册')).toHaveStyle({ color: '#fff', fontWeight: 'bold' });
    expect(within(line).getByText('/')).toBeTruthy();
    expect(screen.getByTestId('UserHeader.nologin')).toHaveStyle({
      width: 100,
      height: 100,
      borderRadius: 50,
    });
    expect(screen.getByText('未登录')).toBeTruthy();
    fireEvent.press(line);
    // The login's back arrow returns here.
    expect(navigation.open).toHaveBeenCalledWith('Login', { from: 'MyCenter' });
  });

  it('signed in: an empty line that does nothing, logined.jpg and "已登录"', () => {
    const { navigation } = open(true);
    const line = screen.getByTestId('UserHeader.line');
    expect(within(line).queryByText('登录')).toBeNull();
    fireEvent.press(line);
    expect(navigation.open).not.toHaveBeenCalled();
    expect(screen.getByTestId('UserHeader.logined')).toBeTruthy();
    expect(screen.queryByTestId('UserHeader.nologin')).toBeNull();
    expect(screen.getByText('已登录')).toBeTruthy();
  });

  it('signing in on the login screen turns the header without reopening the tab', async () => {
    await onFakeTimers(async () => {
      fakeServer({
        'api-app-user-login': { no: 1, msg: '登录成功', data: { userid: 'u-7', username: '张三392771' } },
      });
      const { store } = renderNavigator();
      act(() => void store.dispatch(openRoute('My')));
      expect(screen.getByText('未登录')).toBeTruthy();
      fireEvent.press(screen.getByText('登录'));
      expect(store.getState().nav.tab).toBe('Index');
      fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), '13800000000');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
      fireEvent.press(screen.getAllByText('登录').at(-1)!);
      await act(async () => {});
      await act(async () => void jest.advanceTimersByTime(600));
      act(() => void store.dispatch(openRoute('My')));
      expect(screen.getByText('已登录')).toBeTruthy();
      expect(screen.getByTestId('UserHeader.logined')).toBeTruthy();
      expect(screen.getByTestId('UserHeader.name')).toHaveTextContent('张三392771');
      expect(store.getState().nav.stacks.My).toHaveLength(1);
    });
  });
});

describe('menu', () => {
  it('"联系客服" dials ServicePhone at once', () => {
    open();
    fireEvent.press(screen.getByText('联系客服'));
    expect(callPhone).toHaveBeenCalledWith(ServicePhone);
  });

  it('"设置" opens Setting', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByText('设置'));
    expect(navigation.open).toHaveBeenCalledWith('Setting');
  });
});

describe('hardware back', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [2000, true],
    [2001, false],
  ])('a second press %i ms after the first exits: %p', (gap, exits) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const { navigation, unmount } = open();
    act(() => void backButton.chain.press());
    expect(navigation.open).toHaveBeenLastCalledWith('My');
    expect(backButton.exitApp).not.toHaveBeenCalled();
    now.mockReturnValue(10_000 + gap);
    act(() => void backButton.chain.press());
    expect(backButton.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(navigation.open).toHaveBeenCalledTimes(exits ? 1 : 2);
    unmount();
    expect(backButton.chain.press()).toBe(false);
  });
});

describe('study record entries', () => {
  const entries = [
    ['我的错题', 'MyError'],
    ['我的收藏', 'MyFavorite'],
    ['学习分析', 'MyStudy'],
    ['我的题库', 'MyStores'],
  ] as const;

  it.each(entries)('signed in, "%s" opens %s', (text, route) => {
    const { navigation } = open(true);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(navigation.open).toHaveBeenCalledWith(route);
  });

  it.each(entries)('signed out, "%s" asks for login and opens nothing', (text) => {
    const { navigation, store } = open(false);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(navigation.open).not.toHaveBeenCalled();
    expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '请先登录' });
  });
});
