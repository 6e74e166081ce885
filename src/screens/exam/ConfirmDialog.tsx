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
}

/** The exam's "app提示" dialog with "取消" and "确定". */
export function ConfirmDialog({ visible, text, onCancel, onConfirm, testID }: ConfirmDialogProps) {
  return (
    <ModalPanel visible={visible} onBackdropPress={onCancel}>
      <View testID={testID}>
        <Text style={styles.title}>app提示</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} role="button" aria-label="取消">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.divided]}
            onPress={onConfirm}
            role="button"
            aria-label="确定"
          >
            <Text style={styles.confirm}>确定</Text>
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
