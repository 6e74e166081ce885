import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openRoute } from '../../core/navigation/navActions';
import { fakeServer, onFakeTimers } from '../../testing/harness';
import { renderNavigator } from '../../testing/navHarness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

const backButton = jest.requireMock('../../platform/backButton') as { chain: { press(): boolean } };
const top = (store: ReturnType<typeof renderNavigator>['store']) => {
  const { tab, stacks } = store.getState().nav;
  return (
    (stacks as Record<string, readonly { routeName: string }[] | undefined>)[tab]?.at(-1)?.routeName ?? tab
  );
};

beforeEach(() => AsyncStorage.clear());

describe('the back button on the login and registration screens', () => {
  it('leads where the arrow leads: registration to login, login to the user centre it came from', () => {
    const { store } = renderNavigator();
    act(() => void store.dispatch(openRoute('My')));
    fireEvent.press(screen.getByText('登录'));
    fireEvent.press(screen.getByText('新用户注册'));
    expect(top(store)).toBe('Register');
    act(() => void backButton.chain.press());
    expect(top(store)).toBe('Login');
    act(() => void backButton.chain.press());
    expect(store.getState().nav.tab).toBe('My');
    expect(top(store)).toBe('MyCenter');
    expect(store.getState().nav.stacks.My).toHaveLength(1);
    // The home tab shows home again, not the forms.
    expect(store.getState().nav.stacks.Index.at(-1)?.routeName).toBe('IndexRoot');
  });

  it('does nothing of its own once the login lies beneath the home screen it opened', async () => {
    await onFakeTimers(async () => {
      fakeServer({
        'api-app-user-login': { no: 1, msg: '登录成功', data: { userid: 'u-1', username: 'li' } },
      });
      const { store } = renderNavigator();
      fireEvent.press(screen.getByText('登录'));
      fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), 'li');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
      fireEvent.press(screen.getAllByText('登录').at(-1)!);
      await act(async () => {});
      await act(async () => void jest.advanceTimersByTime(600));
      expect(top(store)).toBe('IndexRoot');
      const before = store.getState().nav;
      // Home has no handler of its own: the press passes every screen and the app would exit.
      expect(backButton.chain.press()).toBe(false);
      expect(store.getState().nav).toBe(before);
    });
  });
});
