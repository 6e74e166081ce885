import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { USER_LOGIN } from '../../store/actions';
import { openRoute } from '../navActions';
import { createProbeLog, probeScreens, renderNavigator, type ProbeLog } from '../../../testing/navHarness';
import type { OpenableName, RouteParams, ScreenProps } from '../types';

jest.mock('../../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

let log: ProbeLog;

function setup() {
  log = createProbeLog();
  const view = renderNavigator({ screens: probeScreens(log) });
  const open = <T extends OpenableName>(name: T, params?: RouteParams[T]) =>
    act(() => {
      view.store.dispatch(openRoute(name, params));
    });
  return { ...view, open };
}

/** Texts of the probes a user can see (hidden entries are left out). */
const shownProbes = () => screen.queryAllByText(/^[A-Za-z]+ \{/).map((node) => String(node.props.children));
const tabBarShown = () => screen.queryByTestId('TabBar') !== null;
const tabLabels = () => screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./));
const colourOf = (node: { props: { style?: unknown } }) =>
  Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)).color;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Navigator', () => {
  it('starts with the home screen alone and the five tabs in order', () => {
    setup();
    expect(shownProbes()).toEqual(['IndexRoot {}']);
    expect(tabLabels().map((label) => label.props.children)).toEqual(['首页', '课程', '直播', '题库', '我']);
    expect(log.mounts).toEqual({ IndexRoot: 1 });
  });

  it('pushes a fresh screen even for the route in front, keeping the ones beneath alive', () => {
    const { open } = setup();
    open('FireStores');
    open('IndexRoot');
    open('IndexRoot');
    expect(shownProbes()).toEqual(['IndexRoot {}']);
    expect(log.mounts).toEqual({ IndexRoot: 3, FireStores: 1 });
    expect(log.live.size).toBe(4);
  });

  it('opening an unknown name changes nothing and draws nothing again', () => {
    const { open, store } = setup();
    open('Setting');
    const before = store.getState().nav;
    const renders = { ...log.renders };
    open('ForgetPwd');
    expect(store.getState().nav).toBe(before);
    expect(log.renders).toEqual(renders);
    expect(shownProbes()).toEqual(['Setting {}']);
  });

  it('application actions leave nav unchanged and redraw no screen', () => {
    const { store } = setup();
    const before = store.getState().nav;
    const renders = { ...log.renders };
    act(() => {
      store.dispatch({ type: USER_LOGIN, data: true });
    });
    expect(store.getState().nav).toBe(before);
    expect(store.getState().index.isLogin).toBe(true);
    expect(log.renders).toEqual(renders);
  });

  it.each<[OpenableName[], boolean]>([
    [['IndexRoot'], true],
    [['FireStores'], false],
    [['Login'], false],
    [['Course'], false],
    [['CourseAliPlayer'], false],
    [['Player'], true],
    [['Stores'], true],
    [['StoresTS'], false],
    [['My'], true],
    [['My', 'Setting'], false],
    [['My', 'Setting', 'MyCenter'], true],
  ])('after opening %j the tab bar shows: %p', (names, shown) => {
    const { open } = setup();
    names.forEach((name) => open(name));
    expect(tabBarShown()).toBe(shown);
  });

  it('creates a tab root when its tab is first selected, and only then', () => {
    setup();
    expect(log.mounts.UserCentreScreen).toBeUndefined();
    expect(log.mounts.MyCenter).toBeUndefined();
    fireEvent.press(screen.getByRole('tab', { name: '我' }));
    expect(shownProbes()).toEqual(['MyCenter {}']);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    fireEvent.press(screen.getByRole('tab', { name: '我' }));
    expect(log.mounts).toEqual({ IndexRoot: 1, MyCenter: 1 });
    fireEvent.press(screen.getByRole('tab', { name: '直播' }));
    expect(shownProbes()).toEqual(['Player {}']);
    expect(log.mounts.Player).toBe(1);
  });

  it('tints the selected tab #2979FF and the others #000', () => {
    setup();
    fireEvent.press(screen.getByRole('tab', { name: '题库' }));
    const colours = tabLabels().map((label) => [label.props.children, colourOf(label)]);
    expect(colours).toEqual([
      ['首页', '#000'],
      ['课程', '#000'],
      ['直播', '#000'],
      ['题库', '#2979FF'],
      ['我', '#000'],
    ]);
  });

  it('hands route parameters and the route name to the screen', () => {
    const { open } = setup();
    open('CourseAliPlayer', { vid: 'v9', vurl: 'http://x/9.mp4', userid: '5' });
    expect(shownProbes()).toEqual(['CourseAliPlayer {"vid":"v9","vurl":"http://x/9.mp4","userid":"5"}']);
  });

  it("a tab change shows that tab's front screen and keeps the other stacks as they were", () => {
    const { open } = setup();
    open('JoinCDS');
    open('Stores');
    open('StoresTS');
    const renders = { ...log.renders };
    open('Index');
    expect(shownProbes()).toEqual(['JoinCDS {}']);
    expect(log.renders).toEqual(renders);
    expect(log.mounts).toEqual({ IndexRoot: 1, JoinCDS: 1, StoresCXT: 1, StoresTS: 1 });
  });

  it('a screen opens routes through its own handle: Login from the personal tab lands on the home stack', () => {
    log = createProbeLog();
    const screens = probeScreens(log);
    screens.UserCentreScreen = function Centre({ navigation }: ScreenProps) {
      return (
        <Pressable onPress={() => navigation.open('Login')}>
          <Text>登录</Text>
        </Pressable>
      );
    };
    const { store } = renderNavigator({ screens });
    fireEvent.press(screen.getByRole('tab', { name: '我' }));
    fireEvent.press(screen.getByText('登录'));
    expect(store.getState().nav.tab).toBe('Index');
    expect(store.getState().nav.stacks.Index.map((e) => e.routeName)).toEqual(['IndexRoot', 'Login']);
    expect(shownProbes()).toEqual(['Login {}']);
    expect(screen.queryByText('登录')).toBeNull();
  });
});
