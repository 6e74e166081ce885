import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import type { QuestionRecord } from '../../net/records';
import { FirstFrameMarks } from '../../core/startup/firstFrameMarks';
import { doneText, rowTitle } from './rowTitle';
import { colors, fontSizes, spacing } from '../../theme';

export interface DailyQuestionRowProps {
  record: Partial<QuestionRecord>;
  onAnswer: () => void;
}

/** One question of the day: its title, how many have done it, and "立即答题". */
export function DailyQuestionRow({ record, onAnswer }: DailyQuestionRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titleLine}>
        <View style={styles.dot} />
        <Text style={styles.title} testID={FirstFrameMarks.rowTitle}>
          {rowTitle(record.questtitle)}
        </Text>
      </View>
      <View style={styles.bottomLine}>
        <Text style={styles.done} testID={FirstFrameMarks.rowDone}>
          {doneText(record.donenumber)}
        </Text>
        <Pressable style={styles.link} onPress={onAnswer} role="link" aria-label="立即答题" hitSlop={6}>
          <Text style={styles.linkText}>立即答题</Text>
          <Icon glyph={Glyph.arrow} size={12} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginRight: spacing.md },
  title: { flex: 1, fontSize: fontSizes.base, color: colors.text },
  bottomLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  done: { fontSize: fontSizes.xs, color: colors.textTertiary },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: {
    color: colors.primary,
    textDecorationLine: 'underline',
    fontSize: fontSizes.sm,
    marginRight: spacing.xxs,
  },
});
