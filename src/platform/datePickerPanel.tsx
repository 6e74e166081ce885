import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WindowLayer } from './WindowLayer';
import { colors, fontSizes, spacing } from '../theme';

/** The dimmed window with a titled box and the two buttons, around a chooser. */
export function DatePickerPanel({
  visible,
  title,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  children,
}: {
  visible: boolean;
  title: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}) {
  return (
    <WindowLayer visible={visible} level={1500} onRequestClose={onCancel}>
      <View style={styles.layer} aria-modal accessibilityViewIsModal>
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.chooser}>{children}</View>
          <View style={styles.buttons}>
            <Pressable role="button" aria-label={cancelText} style={styles.button} onPress={onCancel}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable role="button" aria-label={confirmText} style={styles.button} onPress={onConfirm}>
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  box: { width: '100%', backgroundColor: colors.surface, paddingTop: spacing.lg },
  title: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center', paddingBottom: spacing.md },
  chooser: { alignItems: 'center', paddingVertical: spacing.md },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  cancel: { fontSize: fontSizes.lg, color: colors.textSecondary },
  confirm: { fontSize: fontSizes.lg, color: colors.primary },
});
