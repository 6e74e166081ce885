import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalPanel } from '../../core/elements/ModalPanel';
import { colors, fontSizes, spacing } from '../../theme';

export interface DownloadConfirmProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "下载提示": asks before a past paper is downloaded; a tap outside cancels. */
export function DownloadConfirm({ visible, onCancel, onConfirm }: DownloadConfirmProps) {
  return (
    <ModalPanel visible={visible} onBackdropPress={onCancel}>
      <Text style={styles.title}>下载提示</Text>
      <Text style={styles.body}>确定下载当前文件？</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onCancel} role="button" aria-label="取消">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable style={styles.button} onPress={onConfirm} role="button" aria-label="确定">
          <Text style={styles.confirm}>确定</Text>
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
