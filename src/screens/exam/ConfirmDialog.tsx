import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalPanel } from '../../core/elements/ModalPanel';
import { colors, fontSizes, spacing } from '../../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  text: string;
  /** "取消" and a tap outside. */
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
  cancelText?: string;
  confirmText?: string;
  /** A tap outside; "取消" by default. */
  onDismiss?: () => void;
}

/** The exam's "app提示" dialog with "取消" and "确定". */
export function ConfirmDialog({
  visible,
  text,
  onCancel,
  onConfirm,
  testID,
  cancelText = '取消',
  confirmText = '确定',
  onDismiss,
}: ConfirmDialogProps) {
  return (
    <ModalPanel visible={visible} onBackdropPress={onDismiss ?? onCancel}>
      <View testID={testID}>
        <Text style={styles.title}>app提示</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} role="button" aria-label={cancelText}>
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.divided]}
            onPress={onConfirm}
            role="button"
            aria-label={confirmText}
          >
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center', paddingTop: 16 },
  text: {
    fontSize: fontSizes.base,
    textAlign: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: 18,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.optionIdle,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.optionIdle },
  cancel: { fontSize: fontSizes.base, color: colors.textSecondary },
  confirm: { fontSize: fontSizes.base, color: colors.primary },
});
