// Test doubles for navigator tests: probe screens that report mounts, renders and
// parameters, and a back-button chain that can be pressed.
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { createAppStore, type AppStore } from '../core/store/store';
import { NAVIGATE } from '../core/navigation/navActions';
import { Navigator } from '../core/navigation/Navigator';
import type { RetentionPolicy } from '../core/navigation/retention';
import { stackRoutes, tabs } from '../core/navigation/routeTable';
import type { RegisteredScreen, ScreenProps, StoredParams, TabName } from '../core/navigation/types';
import { useTabRootBackHandler } from '../core/navigation/useTabRootBackHandler';

export class ProbeLog {
  readonly mounts: Record<string, number> = {};
  readonly renders: Record<string, number> = {};
  readonly live = new Set<string>();
  private seq = 0;

  noteRender(routeName: string): void {
    this.renders[routeName] = (this.renders[routeName] ?? 0) + 1;
  }

  /** Notes a mount; the returned function notes its unmount. */
  noteMount(routeName: string): () => void {
    const id = `${routeName}#${++this.seq}`;
    this.mounts[routeName] = (this.mounts[routeName] ?? 0) + 1;
    this.live.add(id);
    return () => {
      this.live.delete(id);
    };
  }
}

export function createProbeLog(): ProbeLog {
  return new ProbeLog();
}

function useProbe(log: ProbeLog, { navigation }: ScreenProps) {
  const { routeName } = navigation;
  log.noteRender(routeName);
  useEffect(() => log.noteMount(routeName), [log, routeName]);
}

function probeText({ navigation }: ScreenProps) {
  return `${navigation.routeName} ${JSON.stringify(navigation.params)}`;
}

/**
 * Every screen of the route table as a probe; the three tab roots also hold the back rule.
 * Bare probes draw nothing, for tests that count mounts by the thousand and read no text.
 */
export function probeScreens(
  log: ProbeLog,
  clock?: () => number,
  { bare = false }: { bare?: boolean } = {},
): Record<string, RegisteredScreen> {
  function Probe(props: ScreenProps) {
    useProbe(log, props);
    return bare ? null : (
      <View>
        <Text>{probeText(props)}</Text>
      </View>
    );
  }
  const tabRoot = (tab: TabName) =>
    function TabRootProbe(props: ScreenProps) {
      useProbe(log, props);
      useTabRootBackHandler(tab, props.navigation, clock);
      return bare ? null : <Text>{probeText(props)}</Text>;
    };
  const registry: Record<string, RegisteredScreen> = {};
  for (const route of stackRoutes) registry[route.screen] = Probe;
  for (const tab of tabs) if (tab.screen) registry[tab.screen] = Probe;
  registry.CourseVideoListScreen = tabRoot('Course');
  registry.LiveTabScreen = tabRoot('Player');
  registry.UserCentreScreen = tabRoot('My');
  return registry;
}

export function renderNavigator(
  options: {
    store?: AppStore;
    screens?: Record<string, RegisteredScreen>;
    retention?: RetentionPolicy;
  } = {},
) {
  const store = options.store ?? createAppStore();
  const view = render(
    <Provider store={store}>
      <Navigator screens={options.screens} retention={options.retention} />
    </Provider>,
  );
  return { store, ...view };
}

/**
 * The navigator with bare probes, on a fake clock the test has started, for runs of openings:
 * `open` sends the raw action (so that made-up parameters keep every entry unlike the others),
 * `wait` moves the clock, `mountedEntries` counts the entries of every stack.
 */
export function renderOpenings() {
  const log = createProbeLog();
  const view = renderNavigator({ screens: probeScreens(log, undefined, { bare: true }) });
  const open = (name: string, params?: StoredParams) =>
    act(() => {
      view.store.dispatch({ type: NAVIGATE, data: { routeName: name, params } });
    });
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  const mountedEntries = () => {
    const { stacks } = view.store.getState().nav;
    return Object.values(stacks).reduce((n, stack) => n + stack.length, 0);
  };
  return { ...view, log, open, wait, mountedEntries };
}
