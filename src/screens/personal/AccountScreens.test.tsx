import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { restartApp } from '../../platform/restart';
import { fakeServer, onFakeTimers, renderScreen } from '../../testing/harness';
import AccountScreen, { DELETION_WARNING } from './AccountScreen';
import ChangePasswordScreen from './ChangePasswordScreen';
import SettingsScreen from './SettingsScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(), onRestart: jest.fn() }));

const user = { userid: 'old-id', username: '张三392771' };
const settle = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

async function signIn() {
  await AsyncStorage.setItem('USER_INFO', JSON.stringify(user));
  await AsyncStorage.setItem('IS_LOGIN', 'true');
}

it('"设置" lists "修改密码" and "注销账号", which open their screens', () => {
  const { navigation } = renderScreen(SettingsScreen, { routeName: 'Setting' });
  fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
  fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
  expect(navigation.open.mock.calls).toEqual([['UpdatePwd'], ['UpdateAccount']]);
});

describe('修改密码', () => {
  function fill(oldPassword: string, newPassword: string, confirm: string) {
    fireEvent.changeText(screen.getByLabelText('帐号密码'), oldPassword);
    fireEvent.changeText(screen.getByLabelText('新密码'), newPassword);
    fireEvent.changeText(screen.getByLabelText('确认密码'), confirm);
  }

  it.each([
    ['nobody signed in', false, ['old', 'new-pass', 'new-pass'], '当前未登录'],
    ['no old password', true, ['', 'new-pass', 'new-pass'], '请输入原密码'],
    ['a short new password', true, ['old', '12345', '12345'], '密码至少6位'],
    ['two different new passwords', true, ['old', 'new-pass', 'new-pas5'], '两次输入的新密码不一致'],
  ] as const)('%s: "%s" for 600 ms, nothing sent', async (_case, signedIn, fields, message) => {
    await onFakeTimers(async () => {
      if (signedIn) await signIn();
      const requests = fakeServer({});
      renderScreen(ChangePasswordScreen, { routeName: 'UpdatePwd' });
      fill(fields[0], fields[1], fields[2]);
      fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      await advance(600);
      expect(screen.queryByText(message)).toBeNull();
      expect(requests).toEqual([]);
    });
  });

  it('sends the form, keeps the new user id and returns to the settings', async () => {
    await onFakeTimers(async () => {
      await signIn();
      const requests = fakeServer({
        'api-app-user-changepwd': {
          no: 1,
          msg: '密码已修改',
          data: { userid: 'new-id', username: user.username },
        },
      });
      const { navigation, store } = renderScreen(ChangePasswordScreen, { routeName: 'UpdatePwd' });
      fill('old-pass', 'new-pass', 'new-pass');
      fireEvent.press(screen.getByText('保存'));
      await settle();
      expect(requests.map((r) => [r.method, r.endpoint, r.query])).toEqual([
        [
          'POST',
          'api-app-user-changepwd',
          { userid: 'old-id', password: 'old-pass', newpassword: 'new-pass' },
        ],
      ]);
      expect(requests[0].url).not.toContain('pass');
      expect(screen.getByText('密码已修改')).toBeTruthy();
      expect(JSON.parse((await AsyncStorage.getItem('USER_INFO')) ?? '{}')).toEqual({
        ...user,
        userid: 'new-id',
      });
      expect(store.getState().index.userInfo).toEqual({ ...user, userid: 'new-id' });
      await advance(600);
      expect(navigation.open).toHaveBeenCalledWith('Setting');
    });
  });

  it('shows a refusal and keeps the stored user', async () => {
    await onFakeTimers(async () => {
      await signIn();
      fakeServer({ 'api-app-user-changepwd': { no: 0, msg: '密码错误', data: { userid: '' } } });
      const { navigation } = renderScreen(ChangePasswordScreen, { routeName: 'UpdatePwd' });
      fill('wrong-pass', 'new-pass', 'new-pass');
      fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
      await settle();
      expect(screen.getByText('密码错误')).toBeTruthy();
      await advance(600);
      expect(navigation.open).not.toHaveBeenCalled();
      expect(JSON.parse((await AsyncStorage.getItem('USER_INFO')) ?? '{}')).toEqual(user);
    });
  });
});

describe('注销账号', () => {
  it('names the account, asks for the password, then warns that the study record goes too', async () => {
    await onFakeTimers(async () => {
      await signIn();
      const requests = fakeServer({});
      renderScreen(AccountScreen, { routeName: 'UpdateAccount' });
      await settle();
      expect(screen.getByTestId('AccountScreen.username')).toHaveTextContent(user.username);

      fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
      await settle();
      expect(screen.getByText('请输入密码')).toBeTruthy();
      await advance(600);

      fireEvent.changeText(screen.getByLabelText('登录密码'), 'the-pass');
      fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
      await settle();
      expect(screen.getByText(DELETION_WARNING)).toBeTruthy();
      expect(DELETION_WARNING).toContain('学习记录');
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      expect(screen.queryByText(DELETION_WARNING)).toBeNull();
      expect(requests).toEqual([]);
    });
  });

  it('deletes on the server, removes the user from the phone and restarts', async () => {
    await onFakeTimers(async () => {
      await signIn();
      await AsyncStorage.setItem('SIGNUP_DETAILS', '{"username":"张三"}');
      await AsyncStorage.setItem('DAILY_QUEST', '[]');
      const requests = fakeServer({ 'api-app-user-delete': { no: 1, msg: '帐号已注销', data: {} } });
      renderScreen(AccountScreen, { routeName: 'UpdateAccount' });
      fireEvent.changeText(screen.getByLabelText('登录密码'), 'the-pass');
      fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: '确定注销' }));
      await settle();
      await settle();
      expect(requests.map((r) => [r.method, r.endpoint, r.query])).toEqual([
        ['POST', 'api-app-user-delete', { userid: 'old-id', password: 'the-pass' }],
      ]);
      expect(screen.getByText('帐号已注销')).toBeTruthy();
      for (const key of ['USER_INFO', 'IS_LOGIN', 'SIGNUP_DETAILS']) {
        expect(await AsyncStorage.getItem(key)).toBeNull();
      }
      expect(await AsyncStorage.getItem('DAILY_QUEST')).toBe('[]');
      expect(restartApp).not.toHaveBeenCalled();
      await advance(600);
      expect(restartApp).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps everything when the server refuses the password', async () => {
    await onFakeTimers(async () => {
      await signIn();
      fakeServer({ 'api-app-user-delete': { no: 0, msg: '密码错误', data: {} } });
      renderScreen(AccountScreen, { routeName: 'UpdateAccount' });
      fireEvent.changeText(screen.getByLabelText('登录密码'), 'wrong');
      fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: '确定注销' }));
      await settle();
      expect(screen.getByText('密码错误')).toBeTruthy();
      await advance(600);
      expect(restartApp).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('USER_INFO')).toBe(JSON.stringify(user));
    });
  });
});
