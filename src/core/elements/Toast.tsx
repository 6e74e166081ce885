import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';

export interface ToastProps {
  /** The screen's own flag. */
  visible: boolean;
  text: string;
  /** Hides itself this long after it appears; absent, it stays until touched. */
  duration?: number;
  onHide: () => void;
  /** A button in the bubble ("打开" after a download). */
  action?: { label: string; onPress: () => void };
  /** False: taps go through the bubble to what lies beneath (messages that must never block). */
  touchable?: boolean;
}

/** A short text bubble near the bottom of the screen; a touch hides it. */
export function Toast({ visible, text, duration, onHide, action, touchable = true }: ToastProps) {
  // The latest handler, so that a parent's fresh function does not restart the timer.
  const hide = useRef(onHide);
  useEffect(() => {
    hide.current = onHide;
  });

  useEffect(() => {
    if (!visible || duration === undefined) return;
    const timer = setTimeout(() => hide.current(), duration);
    return () => clearTimeout(timer);
  }, [visible, duration]);

  if (!visible) return null;
  if (!touchable) {
    return (
      <View style={styles.area} pointerEvents="none">
        <View style={styles.bubble} role="alert" testID="Toast">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Pressable
        style={styles.bubble}
        onPress={() => hide.current()}
        role="alert"
        aria-label={text}
        testID="Toast"
      >
        <Text style={styles.text}>{text}</Text>
        {action ? (
          <Pressable
            onPress={action.onPress}
            role="button"
            aria-label={action.label}
            style={styles.action}
            hitSlop={8}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center', zIndex: 100 },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: spacing.base,
    borderRadius: 6,
    backgroundColor: colors.toast,
  },
  text: { color: colors.textInverse, fontSize: fontSizes.md, textAlign: 'center' },
  action: { marginTop: spacing.base, alignSelf: 'center', paddingHorizontal: spacing.base },
  actionText: {
    color: colors.textInverse,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});

export default Toast;
