import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalPanel } from '../../core/elements/ModalPanel';
import { colors, fontSizes, spacing } from '../../theme';

export interface DownloadConfirmProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  body?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /** A tap outside; the cancel action unless given. */
  onDismiss?: () => void;
}

/** "下载提示": asks before a past paper is downloaded (or again over a saved one); a tap outside cancels. */
export function DownloadConfirm({
  visible,
  onCancel,
  onConfirm,
  body = '确定下载当前文件？',
  cancelLabel = '取消',
  confirmLabel = '确定',
  onDismiss = onCancel,
}: DownloadConfirmProps) {
  return (
    <ModalPanel visible={visible} onBackdropPress={onDismiss}>
      <Text style={styles.title}>下载提示</Text>
      <Text style={styles.body}>{body}</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onCancel} role="button" aria-label={cancelLabel}>
          <Text style={styles.cancel}>{cancelLabel}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable style={styles.button} onPress={onConfirm} role="button" aria-label={confirmLabel}>
          <Text style={styles.confirm}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { paddingTop: 18, textAlign: 'center', fontSize: fontSizes.xl, color: colors.text },
  body: {
    paddingVertical: spacing.xxl,
    paddingHorizontal: 24,
    textAlign: 'center',
    fontSize: fontSizes.base,
    color: colors.textSecondary,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  cancel: { fontSize: fontSizes.lg, color: colors.textTertiary },
  confirm: { fontSize: fontSizes.lg, color: colors.primary },
});
