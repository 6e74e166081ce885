import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue } from './alertQueue';
import { WindowLayer } from './WindowLayer';
import { colors, fontSizes, spacing } from '../theme';

/**
 * The plain alert. window.alert would block the page (and browser automation), so the
 * browser shows our own dialog, drawn by <AlertHost /> that the root mounts once.
 */
export function showAlert(message: string): void {
  alertQueue.push(message);
}

/** Draws the oldest pending alert above everything; its one button closes it. */
export function AlertHost(): React.ReactElement | null {
  const pending = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (pending.length === 0) return null;
  return (
    <WindowLayer visible level={3000}>
      <View style={styles.layer} aria-modal role="alertdialog">
        <View style={styles.box}>
          <Text style={styles.message}>{pending[0]}</Text>
          <Pressable role="button" aria-label="确定" style={styles.button} onPress={alertQueue.dismissFirst}>
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.backdropLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 240,
    maxWidth: 320,
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: spacing.xxl,
  },
  message: {
    fontSize: fontSizes.base,
    color: colors.text,
    paddingHorizontal: spacing.xxl,
    paddingBottom: 16,
    textAlign: 'center',
  },
  button: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingVertical: spacing.lg,
  },
  buttonText: { fontSize: fontSizes.base, color: colors.primary, textAlign: 'center' },
});
