import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModalPanel } from '../../core/elements/ModalPanel';
import { colors, fontSizes, spacing } from '../../theme';

export type SheetMark = 'current' | 'currentAnswered' | 'answered' | 'open';

/** The text beside each number, so the state does not rest on colour alone. */
export const SHEET_MARK_TEXT: Record<SheetMark, string> = {
  current: '当前',
  currentAnswered: '当前·已答',
  answered: '已答',
  open: '未答',
};

export interface AnswerSheetProps {
  visible: boolean;
  marks: readonly SheetMark[];
  /** Questions without a choice, the current one included. */
  openCount: number;
  onJump: (position: number) => void;
  onSubmit: () => void;
  onClose: () => void;
}

const filled = (mark: SheetMark) => mark === 'answered' || mark === 'currentAnswered';

/** "答题卡": every question number with its state; a tap jumps there; the paper can be handed in here. */
export function AnswerSheet({ visible, marks, openCount, onJump, onSubmit, onClose }: AnswerSheetProps) {
  const open = openCount;
  return (
    <ModalPanel visible={visible} onBackdropPress={onClose} contentStyle={styles.panel}>
      <View testID="AnswerSheet">
        <View style={styles.head}>
          <Text style={styles.title}>答题卡</Text>
          <Text style={styles.summary}>{`已答${marks.length - open}题 · 未答${open}题`}</Text>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
          {marks.map((mark, position) => (
            <Pressable
              key={position}
              style={[styles.cell, cellStyles[mark]]}
              onPress={() => onJump(position)}
              role="button"
              aria-label={`第${position + 1}题，${SHEET_MARK_TEXT[mark]}`}
              testID={`AnswerSheet.cell.${position + 1}`}
            >
              <Text style={[styles.number, filled(mark) && styles.inverse]}>{position + 1}</Text>
              <Text style={[styles.mark, filled(mark) && styles.inverse]}>
                {SHEET_MARK_TEXT[mark]}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onClose} role="button" aria-label="关闭答题卡">
            <Text style={styles.cancel}>关闭</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.divided]}
            onPress={onSubmit}
            role="button"
            aria-label="交卷"
          >
            <Text style={styles.confirm}>交卷</Text>
          </Pressable>
        </View>
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: { width: '90%', maxWidth: 420 },
  head: { paddingTop: spacing.xl, paddingHorizontal: spacing.xl, alignItems: 'center' },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold' },
  summary: { fontSize: fontSizes.sm, color: colors.textSecondary, marginTop: spacing.xs },
  scroll: { maxHeight: 380 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.md },
  cell: {
    width: 52,
    height: 52,
    margin: spacing.xs,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: fontSizes.base, color: colors.text },
  mark: { fontSize: 10, color: colors.textSecondary },
  inverse: { color: colors.textInverse },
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

const cellStyles = StyleSheet.create({
  current: { borderColor: colors.primary, borderWidth: 2, backgroundColor: colors.surface },
  currentAnswered: { borderColor: colors.textStrong, borderWidth: 2, backgroundColor: colors.primary },
  answered: { borderColor: colors.primary, backgroundColor: colors.primary },
  open: { borderColor: colors.optionIdle, backgroundColor: colors.surface },
});
