import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { USER_LOGIN } from '../../store/actions';
import { openRoute } from '../navActions';
import { useEntryHold } from '../entryRetention';
import { defaultRetention } from '../retention';
import { createProbeLog, probeScreens, renderNavigator, renderOpenings } from '../../../testing/navHarness';
import type { ScreenProps } from '../types';

// What the navigator keeps mounted whatever the bound: the newest back handler's holder, a
// covered screen until its grace time is out, and a screen with work in flight.
jest.mock('../../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

// Which scenes stay mounted counts here, not how they arrive: the navigator's sliding and fading
// layers are plain containers, as in the bounded-memory test.
jest.mock('../Arrival', () => ({
  ArrivalView: ({ children }: { children?: unknown }) => children,
}));
// Every test gives its own probe screens; the app's registry need not be loaded.
jest.mock('../../../screens', () => ({ screens: {} }));

const backButton = jest.requireMock('../../../platform/backButton') as {
  chain: { press(): boolean; size(): number };
  exitApp: jest.Mock;
};

const { graceMs } = defaultRetention;

beforeEach(() => {
  jest.useFakeTimers();
  backButton.exitApp.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('entries kept past the bound', () => {
  it('the newest back handler stays and still answers after thousands of openings', () => {
    const { open, wait, store } = renderOpenings();
    open('Course'); // older handler
    open('My'); // newest handler
    for (let i = 0; i < 1000; i++) {
      open(i % 2 ? 'Setting' : 'JoinCDS');
      if (i % 10 === 0) wait(1000);
    }
    wait(graceMs + 1);
    const myStack = store.getState().nav.stacks.My;
    expect(myStack[0].routeName).toBe('MyCenter');
    expect(store.getState().nav.stacks.Course[0].routeName).toBe('CoursePlayer');

    expect(store.getState().nav.tab).toBe('My');
    open('Index');
    act(() => {
      expect(backButton.chain.press()).toBe(true);
    });
    expect(store.getState().nav.tab).toBe('My');
    wait(2000);
    act(() => {
      backButton.chain.press();
    });
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  it('once a newer tab root registers, the older holder is released and the newer one answers', () => {
    const { open, wait, store } = renderOpenings();
    open('My');
    open('Setting');
    open('Course'); // CoursePlayer's handler is now the newest
    for (let i = 0; i < 10; i++) open('UpdatePwd');
    wait(graceMs + 1);
    expect(store.getState().nav.stacks.My.map((e) => e.routeName)).not.toContain('MyCenter');
    expect(backButton.chain.size()).toBe(1);
    open('Index');
    act(() => {
      backButton.chain.press();
    });
    expect(store.getState().nav.tab).toBe('Course');
  });

  it('a covered screen keeps its timers and late replies until its grace time is out', () => {
    const log = createProbeLog();
    const screens = probeScreens(log, undefined, { bare: true });
    let unmounted = false;
    screens.SignUpConditionsScreen = function Busy({ navigation }: ScreenProps) {
      useEffect(() => {
        const reply = setTimeout(() => {
          // A late reply, followed by a 3 s message timer.
          setTimeout(() => navigation.dispatch({ type: USER_LOGIN, data: true }), 3000);
        }, 15000);
        return () => {
          unmounted = true;
          clearTimeout(reply);
        };
      }, [navigation]);
      return <Text>busy</Text>;
    };
    const { store } = renderNavigator({ screens });
    act(() => {
      store.dispatch(openRoute('JoinCDS'));
    });
    for (let i = 0; i < 10; i++) act(() => void store.dispatch(openRoute('JoinFlow')));
    act(() => {
      jest.advanceTimersByTime(18000);
    });
    expect(store.getState().index.isLogin).toBe(true);
    expect(unmounted).toBe(false);
    act(() => {
      jest.advanceTimersByTime(graceMs);
    });
    expect(unmounted).toBe(true);
  });

  it('a screen holding work in flight stays mounted past its grace time until the work ends', () => {
    const log = createProbeLog();
    const screens = probeScreens(log, undefined, { bare: true });
    let finish: () => void = () => {};
    let unmounted = false;
    screens.MaterialsScreen = function Downloading() {
      const hold = useEntryHold();
      useEffect(() => {
        finish = hold();
        return () => {
          unmounted = true;
        };
      }, [hold]);
      return <Text>downloading</Text>;
    };
    const { store } = renderNavigator({ screens });
    act(() => void store.dispatch(openRoute('IndexDownloads')));
    for (let i = 0; i < 10; i++) act(() => void store.dispatch(openRoute('JoinFlow')));
    act(() => void jest.advanceTimersByTime(graceMs * 5));
    expect(unmounted).toBe(false);
    act(() => finish());
    act(() => void jest.advanceTimersByTime(1));
    expect(unmounted).toBe(true);
    expect(store.getState().nav.stacks.Index.map((e) => e.routeName)).not.toContain('IndexDownloads');
  });
});
