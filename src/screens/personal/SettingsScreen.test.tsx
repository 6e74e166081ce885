import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { restartApp } from '../../platform/restart';
import { onFakeTimers, renderScreen } from '../../testing/harness';
import { planLogout } from './logout';
import SettingsScreen from './SettingsScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(), onRestart: jest.fn() }));

const user = JSON.stringify({ userid: 'u-3' });

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const settle = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const stored = async () => [await AsyncStorage.getItem('USER_INFO'), await AsyncStorage.getItem('IS_LOGIN')];

describe('planLogout', () => {
  it.each([
    [null, null, '当前未登录', false],
    [user, null, '正在退出', true],
    [null, 'true', '正在退出', true],
    [user, 'true', '正在退出', true],
    [undefined, null, '正在退出', true],
  ])('USER_INFO %p, IS_LOGIN %p: "%s", restart %p', (userInfo, isLogin, tipText, restart) => {
    expect(planLogout(userInfo, isLogin)).toEqual({ tipText, restart });
  });
});

describe('SettingsScreen', () => {
  it('"关于我们" opens AboutUs and the back arrow MyCenter', () => {
    const { navigation } = renderScreen(SettingsScreen, { routeName: 'Setting' });
    expect(screen.getByText('我的设置')).toBeTruthy();
    expect(screen.getByText('关于')).toHaveStyle({ color: '#fff' });
    fireEvent.press(screen.getByText('关于我们'));
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open.mock.calls).toEqual([['AboutUs'], ['MyCenter']]);
  });

  it('with nobody stored, shows "当前未登录" for 600 ms and restarts nothing', async () => {
    await onFakeTimers(async () => {
      renderScreen(SettingsScreen, { routeName: 'Setting' });
      fireEvent.press(screen.getByText('退出当前帐号'));
      await settle();
      expect(screen.getByText('当前未登录')).toBeTruthy();
      await advance(599);
      expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
      expect(restartApp).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['both keys', user, 'true'],
    ['only USER_INFO', user, null],
    ['only IS_LOGIN', null, 'true'],
  ])(
    'with %s stored, shows "正在退出", removes both and restarts 600 ms later',
    async (_case, userInfo, isLogin) => {
      if (userInfo) await AsyncStorage.setItem('USER_INFO', userInfo);
      if (isLogin) await AsyncStorage.setItem('IS_LOGIN', isLogin);
      await onFakeTimers(async () => {
        const { store } = renderScreen(SettingsScreen, { routeName: 'Setting' });
        const before = store.getState();
        fireEvent.press(screen.getByText('退出当前帐号'));
        await settle();
        expect(screen.getByText('正在退出')).toBeTruthy();
        expect(await stored()).toEqual([null, null]);
        await advance(599);
        expect(restartApp).not.toHaveBeenCalled();
        await advance(1);
        expect(restartApp).toHaveBeenCalledTimes(1);
        expect(store.getState()).toBe(before);
      });
    },
  );

  it('restarts all the same when a removal fails', async () => {
    await AsyncStorage.setItem('USER_INFO', user);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk full'));
    await onFakeTimers(async () => {
      renderScreen(SettingsScreen, { routeName: 'Setting' });
      fireEvent.press(screen.getByText('退出当前帐号'));
      await settle();
      await advance(600);
      expect(restartApp).toHaveBeenCalledTimes(1);
    });
    jest.restoreAllMocks();
  });
});
