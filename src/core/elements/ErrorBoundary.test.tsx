import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openRoute } from '../navigation/navActions';
import { frontEntry } from '../navigation/navReducer';
import { createProbeLog, probeScreens, renderNavigator } from '../../testing/navHarness';
import type { ScreenProps } from '../navigation/types';
import { errorLogLine } from './ErrorBoundary';

const secretAddress = 'http://h/index.php?api-app-user-login&username=zhang&password=s3cret';

it.each([
  [
    'an error',
    new TypeError("Cannot read properties of null (reading 'subject')"),
    "[S] TypeError: Cannot read properties of null (reading 'subject')",
  ],
  [
    'an address with its query',
    new Error(`failed: ${secretAddress} at once`),
    '[S] Error: failed: http://h/index.php?… at once',
  ],
  ['a quoted address', new Error(`"${secretAddress}"`), '[S] Error: "http://h/index.php?…"'],
  ['a thrown text', 'x?password=1', '[S] thrown value of type string'],
])('the log line of %s keeps no query', (_name, error, line) => {
  expect(errorLogLine('S', error)).toBe(line);
});

describe('a screen that fails to draw', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  function Broken({ navigation }: ScreenProps): React.ReactNode {
    throw new Error(`cannot draw ${navigation.routeName} from ${secretAddress}`);
  }

  it('shows "页面出错了" in its place, logs without the query, and "返回首页" opens IndexRoot', async () => {
    const screens = { ...probeScreens(createProbeLog()), ChapterTreeScreen: Broken };
    const { store } = renderNavigator({ screens });
    act(() => void store.dispatch(openRoute('StoresChapterPrictice')));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    const lines = logged.mock.calls.map((args) => args.map(String).join(' '));
    expect(lines).toContain(
      '[StoresChapterPrictice] Error: cannot draw StoresChapterPrictice from http://h/index.php?…',
    );
    expect(lines.filter((line) => line.startsWith('[')).join('\n')).not.toContain('s3cret');

    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    const nav = store.getState().nav;
    expect(nav.tab).toBe('Index');
    expect(frontEntry(nav, nav.tab)?.routeName).toBe('IndexRoot');
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('leaves the other tabs working', async () => {
    const screens = { ...probeScreens(createProbeLog()), ChapterTreeScreen: Broken };
    const { store } = renderNavigator({ screens });
    act(() => void store.dispatch(openRoute('StoresCP')));
    await screen.findByText('页面出错了');
    act(() => void store.dispatch(openRoute('My')));
    expect(screen.getByText('MyCenter {}')).toBeTruthy();
  });
});
