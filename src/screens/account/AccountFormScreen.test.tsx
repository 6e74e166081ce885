import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeServer, renderScreen } from '../../testing/harness';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const user = { userid: 'u-1', username: '13800000000', nickname: '小王' };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const screens = [
  ['Login', LoginScreen, '登录', 'api-app-user-login'],
  ['Register', RegisterScreen, '注册', 'api-app-user-register'],
] as const;

function open(routeName: 'Login' | 'Register') {
  const Screen = routeName === 'Login' ? LoginScreen : RegisterScreen;
  return renderScreen(Screen, { routeName });
}

function fill(username: string, password: string) {
  if (username) fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), username);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
}

/** Lets the fake request and the storage writes settle without moving the clock. */
const settle = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe.each(screens)('%s', (routeName, _Screen, button, endpoint) => {
  it.each([
    ['both fields empty', '', '', '用户名不能为空'],
    ['an empty password', '13800000000', '', '密码不能为空'],
  ])('%s: only the first missing field is named, for 600 ms', async (_case, name, pass, message) => {
    const requests = fakeServer({});
    open(routeName);
    fill(name, pass);
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText(message)).toBeTruthy();
    await advance(599);
    expect(screen.getByText(message)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(message)).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('a failed request shows "网络不佳稍后重试" for 600 ms and keeps the fields', async () => {
    fakeServer({ [endpoint]: { offline: true } });
    open(routeName);
    fill('13800000000', 'secret');
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(screen.getByText('网络不佳稍后重试')).toBeTruthy();
    await advance(600);
    expect(screen.queryByText('网络不佳稍后重试')).toBeNull();
    expect(screen.getByPlaceholderText('请输入用户名').props.value).toBe('13800000000');
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('secret');
  });

  it('a reply without data counts as a failed request', async () => {
    fakeServer({ [endpoint]: { no: 0, msg: '服务器错误' } });
    open(routeName);
    fill('13800000000', 'secret');
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(screen.getByText('网络不佳稍后重试')).toBeTruthy();
  });

  it('sends the name and password as typed, the password hidden in its field', async () => {
    const requests = fakeServer({ [endpoint]: { no: 0, msg: '用户名或密码错误', data: { userid: '' } } });
    open(routeName);
    fill(' 1&3 ', 'p=w&d');
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('请输入用户名').props.maxLength).toBe(11);
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(requests.map((r) => [r.method, r.endpoint, r.query])).toEqual([
      ['POST', endpoint, { username: ' 1&3 ', password: 'p=w&d' }],
    ]);
    // In the form body, never in the address.
    expect(requests[0].url).not.toContain('password');
    expect(screen.queryByText('p=w&d')).toBeNull();
  });
});

describe('refusal', () => {
  it.each([
    ['Login', '登录', 'api-app-user-login', 600],
    ['Register', '注册', 'api-app-user-register', 500],
  ] as const)(
    '%s shows the reply message for %i ms and stores nothing',
    async (routeName, button, endpoint, ms) => {
      fakeServer({ [endpoint]: { no: 0, msg: '用户名或密码错误', data: { userid: '' } } });
      const { store } = open(routeName);
      fill('13800000000', 'wrong');
      fireEvent.press(screen.getByText(button));
      await settle();
      expect(screen.getByText('用户名或密码错误')).toBeTruthy();
      await advance(ms - 1);
      expect(screen.getByText('用户名或密码错误')).toBeTruthy();
      await advance(1);
      expect(screen.queryByText('用户名或密码错误')).toBeNull();
      expect(await AsyncStorage.getItem('USER_INFO')).toBeNull();
      expect(store.getState().index.isLogin).toBe(false);
    },
  );

  it('a second attempt shows the last message while the new request is out', async () => {
    let answer: (value: { status: number; text: string }) => void = () => {};
    const { httpRequest } = jest.requireMock('../../platform/http');
    fakeServer({ 'api-app-user-login': { no: 0, msg: '密码错误', data: { userid: '' } } });
    open('Login');
    fill('13800000000', 'wrong');
    fireEvent.press(screen.getByText('登录'));
    await settle();
    await advance(600);
    jest.mocked(httpRequest).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(screen.getByText('密码错误')).toBeTruthy();
    answer({ status: 200, text: JSON.stringify({ no: 1, msg: '登录成功', data: user }) });
    await settle();
    expect(screen.getByText('登录成功')).toBeTruthy();
  });
});

describe('success', () => {
  it('login stores the record, signs in at once and again on leaving after 600 ms', async () => {
    fakeServer({ 'api-app-user-login': { no: 1, msg: '登录成功', data: user } });
    const { store, navigation } = open('Login');
    fill('13800000000', 'secret');
    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(screen.getByText('登录成功')).toBeTruthy();
    expect(store.getState().index.isLogin).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('USER_INFO')) ?? 'null')).toEqual(user);
    expect(await AsyncStorage.getItem('IS_LOGIN')).toBe('true');
    expect(navigation.open).not.toHaveBeenCalled();
    await advance(600);
    expect(navigation.open).toHaveBeenCalledWith('IndexRoot');
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(navigation.dispatch.mock.calls.filter(([a]) => a.type === 'USER_LOGIN')).toEqual([
      [{ type: 'USER_LOGIN', data: true }],
      [{ type: 'USER_LOGIN', data: true }],
    ]);
    const stored = await AsyncStorage.getItem('USER_INFO');
    expect(stored).not.toContain('secret');
  });

  it('registration signs in only 600 ms after the reply', async () => {
    fakeServer({ 'api-app-user-register': { no: 1, msg: '注册成功', data: user } });
    const { store, navigation } = open('Register');
    fill('newuser', 'secret');
    fireEvent.press(screen.getByText('注册'));
    await settle();
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('USER_INFO')) ?? 'null')).toEqual(user);
    expect(await AsyncStorage.getItem('IS_LOGIN')).toBe('true');
    await advance(599);
    expect(store.getState().index.isLogin).toBe(false);
    await advance(1);
    expect(store.getState().index.isLogin).toBe(true);
    expect(navigation.open).toHaveBeenCalledWith('IndexRoot');
  });

  it('a record without a user id is a refusal, not a sign-in', async () => {
    fakeServer({ 'api-app-user-login': { no: 0, msg: '用户不存在', data: {} } });
    const { store } = open('Login');
    fill('13800000000', 'secret');
    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(screen.getByText('用户不存在')).toBeTruthy();
    expect(store.getState().index.isLogin).toBe(false);
    expect(await AsyncStorage.getItem('USER_INFO')).toBeNull();
  });
});

describe('the differences', () => {
  it('login has the links and the marks; registration has none; both take names on the ordinary keyboard', () => {
    const login = open('Login');
    expect(screen.getByPlaceholderText('请输入用户名').props.keyboardType).toBe('default');
    expect(screen.getByText('第三方平台登陆')).toBeTruthy();
    fireEvent.press(screen.getByText('新用户注册'));
    expect(login.navigation.open).toHaveBeenCalledWith('Register', { from: 'IndexRoot' });
    const navBefore = login.store.getState().nav;
    fireEvent.press(screen.getByText('忘记密码'));
    expect(login.navigation.open).toHaveBeenCalledWith('ForgetPwd');
    expect(login.store.getState().nav).toBe(navBefore);
    login.unmount();

    open('Register');
    expect(screen.getByPlaceholderText('请输入用户名').props.keyboardType).toBe('default');
    expect(screen.queryByText('忘记密码')).toBeNull();
    expect(screen.queryByText('新用户注册')).toBeNull();
    expect(screen.queryByText('第三方平台登陆')).toBeNull();
  });
});

describe('the way back', () => {
  it.each([
    ['Login', undefined, [['IndexRoot']]],
    ['Login', 'IndexRoot', [['IndexRoot']]],
    // A fresh home under the user centre's tab, so the home tab no longer shows the login.
    ['Login', 'MyCenter', [['IndexRoot'], ['My']]],
    ['Register', undefined, [['Login', { from: 'IndexRoot' }]]],
    ['Register', 'MyCenter', [['Login', { from: 'MyCenter' }]]],
  ] as const)('%s opened from %s: the back arrow opens %j', (routeName, from, opened) => {
    const Screen = routeName === 'Login' ? LoginScreen : RegisterScreen;
    const { navigation } = renderScreen(Screen, { routeName, params: from ? { from } : {} });
    fireEvent.press(screen.getByTestId('AccountForm.back'));
    expect(navigation.open.mock.calls).toEqual(opened);
  });

  it('registration leads to the login it came from with "已有账号，去登录"', () => {
    const { navigation } = renderScreen(RegisterScreen, {
      routeName: 'Register',
      params: { from: 'MyCenter' },
    });
    fireEvent.press(screen.getByRole('link', { name: '已有账号，去登录' }));
    expect(navigation.open).toHaveBeenLastCalledWith('Login', { from: 'MyCenter' });
  });

  it('a successful login tells the store who signed in, for the user centre', async () => {
    fakeServer({ 'api-app-user-login': { no: 1, msg: '登录成功', data: user } });
    const { store } = open('Login');
    fill('13800000000', 'secret');
    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(store.getState().index.userInfo).toEqual(user);
  });
});
