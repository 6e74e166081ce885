import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue } from './alertQueue';
import { WindowLayer } from './WindowLayer';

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
          <Pressable role="button" style={styles.button} onPress={alertQueue.dismissFirst}>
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
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { minWidth: 240, maxWidth: 320, backgroundColor: '#fff', borderRadius: 6, paddingTop: 20 },
  message: {
    fontSize: 15,
    color: '#333',
    paddingHorizontal: 20,
    paddingBottom: 16,
    textAlign: 'center',
  },
  button: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', paddingVertical: 12 },
  buttonText: { fontSize: 15, color: '#0b70ff', textAlign: 'center' },
});
