import React, { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ArrivalView } from './Arrival';
import { screens as screenRegistry } from '../../screens';
import type { Send } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/store';
import type { RetentionRegistry } from './entryRetention';
import { openRoute } from './navActions';
import { frontEntry, type NavEntry } from './navReducer';
import { ReleaseSweeper } from './releaseSweeper';
import { defaultRetention, type RetentionPolicy } from './retention';
import { screenNameOf, showsTabBar } from './routes';
import { Scene } from './Scene';
import { TabBar } from './TabBar';
import { useInsets } from '../../platform/safeArea';
import type { RegisteredScreen, TabName } from './types';
import { colors } from '../../theme';

type ScreenRegistry = Record<string, RegisteredScreen>;

const playerEntries: readonly NavEntry[] = [{ key: 'Player@0', routeName: 'Player', params: {} }];

export interface NavigatorProps {
  /** Screen components by name; the app's registry unless a test gives its own. */
  screens?: ScreenRegistry;
  retention?: RetentionPolicy;
}

interface TabLayerProps {
  selected: boolean;
  /** Shown when the app started: it appears at once, and fades in only when selected again. */
  shownAtStart: boolean;
  entries: readonly NavEntry[];
  screens: ScreenRegistry;
  dispatch: Send;
  registry: RetentionRegistry;
}

/** One tab's screens, created when the tab is first selected; only its front entry shows. */
const TabLayer = memo(function TabLayer({
  selected,
  shownAtStart,
  entries,
  screens,
  dispatch,
  registry,
}: TabLayerProps) {
  const [createdWithTab] = useState(() => new Set(entries.map((entry) => entry.key)));
  // The first frame is already on screen (in the browser, drawn into the page): the start tab does
  // not fade in over it. Once hidden, every later selection fades in.
  const [fades, setFades] = useState(!shownAtStart);
  if (!selected && !fades) setFades(true);

  // An opening changes the visibility of two entries at most; the other scene elements are
  // handed back as they were, so a long stack costs nothing per opening.
  const [sceneElements] = useState(
    () => new Map<string, { entry: NavEntry; visible: boolean; element: ReactElement }>(),
  );
  const front = entries.length - 1;
  const scenes = entries.map((entry, i) => {
    const visible = selected && i === front;
    const kept = sceneElements.get(entry.key);
    if (kept && kept.entry === entry && kept.visible === visible) return kept.element;
    const element = (
      <Scene
        key={entry.key}
        entry={entry}
        Screen={screenComponent(screens, entry.routeName)}
        visible={visible}
        animateIn={!createdWithTab.has(entry.key)}
        dispatch={dispatch}
        handle={registry.handleFor(entry.key)}
      />
    );
    sceneElements.set(entry.key, { entry, visible, element });
    return element;
  });
  if (sceneElements.size > entries.length) {
    const current = new Set(entries.map((entry) => entry.key));
    for (const key of sceneElements.keys()) if (!current.has(key)) sceneElements.delete(key);
  }
  return (
    <ArrivalView
      kind="fade"
      play={selected && fades}
      style={[StyleSheet.absoluteFill, !selected && styles.hidden]}
      pointerEvents={selected ? 'box-none' : 'none'}
    >
      {scenes}
    </ArrivalView>
  );
});

function screenComponent(screens: ScreenRegistry, routeName: string) {
  const name = screenNameOf(routeName);
  return name ? screens[name] : undefined;
}

/** The store-driven navigator: every visited tab's stack, and the tab bar where it shows. */
export function Navigator({ screens = screenRegistry, retention = defaultRetention }: NavigatorProps) {
  const nav = useAppSelector((state) => state.nav);
  const dispatch = useAppDispatch() as Send;
  const [sweeper] = useState(
    () =>
      new ReleaseSweeper(
        dispatch,
        retention,
        Date.now,
        playerEntries.map((e) => e.key),
      ),
  );
  useEffect(() => {
    sweeper.start();
    return () => sweeper.dispose();
  }, [sweeper]);
  useEffect(() => sweeper.update(nav), [sweeper, nav]);
  const registry = sweeper.registry;
  const [startTab] = useState(nav.tab);
  const selectTab = useCallback((tab: TabName) => dispatch(openRoute(tab)), [dispatch]);

  const tabBarShown = showsTabBar(nav.tab, frontEntry(nav, nav.tab)?.routeName);
  // Without the tab bar, screens end above the gesture bar themselves.
  const { bottom } = useInsets();
  const layers = useMemo(
    () =>
      nav.visited.map((tab) => ({
        tab,
        entries: tab === 'Player' ? playerEntries : nav.stacks[tab],
      })),
    [nav.visited, nav.stacks],
  );

  return (
    <View style={[styles.root, tabBarShown ? null : { paddingBottom: bottom }]} testID="Navigator">
      <View style={styles.scenes}>
        {layers.map(({ tab, entries }) => (
          <TabLayer
            key={tab}
            selected={tab === nav.tab}
            shownAtStart={tab === startTab}
            entries={entries}
            screens={screens}
            dispatch={dispatch}
            registry={registry}
          />
        ))}
      </View>
      {tabBarShown ? <TabBar selected={nav.tab} onSelect={selectTab} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
