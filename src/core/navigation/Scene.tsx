import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import type { Send } from '../store/actions';
import { EntryContext, type EntryHandle } from './entryRetention';
import { openRoute } from './navActions';
import type { NavEntry } from './navReducer';
import type { Navigation, RegisteredScreen } from './types';
import { colors } from '../../theme';

export const useNativeDriver = Platform.OS !== 'web';
const PUSH_MS = 220;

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
  const [progress] = useState(() => new Animated.Value(animateIn ? 0 : 1));
  useEffect(() => {
    if (animateIn) Animated.timing(progress, { toValue: 1, duration: PUSH_MS, useNativeDriver }).start();
    // Only the entry's arrival is animated.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The same element each time, so a change of visibility does not redraw the screen.
  const content = useMemo(
    () =>
      Screen ? (
        <EntryContext.Provider value={handle}>
          <Screen navigation={navigation} />
        </EntryContext.Provider>
      ) : null,
    [Screen, handle, navigation],
  );

  const arrival = useMemo(
    () => ({
      opacity: progress,
      transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) }],
    }),
    [progress],
  );

  return (
    <Animated.View
      style={[styles.scene, visible ? arrival : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={`Scene.${entry.key}`}
    >
      {content}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  hidden: { display: 'none' },
});
