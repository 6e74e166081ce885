import React, { memo, Suspense, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ArrivalView } from './Arrival';
import { ErrorBoundary } from '../elements/ErrorBoundary';
import type { Send } from '../store/actions';
import { EntryContext, type EntryHandle } from './entryRetention';
import { openRoute } from './navActions';
import type { NavEntry } from './navReducer';
import type { Navigation, RegisteredScreen } from './types';
import { colors } from '../../theme';

export interface SceneProps {
  entry: NavEntry;
  Screen: RegisteredScreen | undefined;
  /** In front of its stack and its tab selected. */
  visible: boolean;
  /** Pushed onto a stack already shown (rather than created with its tab). */
  animateIn: boolean;
  dispatch: Send;
  handle: EntryHandle;
}

/** One entry of a stack. Hidden entries stay mounted; the screen itself redraws only on its own changes. */
export const Scene = memo(function Scene({
  entry,
  Screen,
  visible,
  animateIn,
  dispatch,
  handle,
}: SceneProps) {
  // The one place where the store's entry meets the screen's types: `open` typed the route and
  // its parameters on the way in, and the registry gives each route the screen typed for it.
  const navigation = useMemo<Navigation<never>>(
    () => ({
      open: (routeName, params) => dispatch(openRoute(routeName, params)),
      dispatch,
      params: entry.params as never,
      routeName: entry.routeName as never,
    }),
    [dispatch, entry],
  );
  // The same element each time, so a change of visibility does not redraw the screen. A screen
  // that fails to draw shows its own error page; the other screens and the tab bar stay.
  const content = useMemo(
    () =>
      Screen ? (
        <EntryContext.Provider value={handle}>
          <ErrorBoundary where={entry.routeName} onHome={() => dispatch(openRoute('IndexRoot'))}>
            {/* In the browser a screen's code may still be on its way the first time it opens. */}
            <Suspense fallback={screenArriving}>
              <Screen navigation={navigation} />
            </Suspense>
          </ErrorBoundary>
        </EntryContext.Provider>
      ) : null,
    [Screen, handle, navigation, entry.routeName, dispatch],
  );

  return (
    <ArrivalView
      kind="slide"
      play={animateIn}
      style={[styles.scene, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={`Scene.${entry.key}`}
    >
      {content}
    </ArrivalView>
  );
});

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  hidden: { display: 'none' },
});

// What a screen shows while its code is still on its way.
const screenArriving = (
  <View style={styles.arriving} testID="Scene.arriving">
    <ActivityIndicator size="large" color={colors.primary} />
  </View>
);
