import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import { colors, fontSizes, spacing } from '../../theme';

export type GridEntryKey = 'daily' | 'pastPapers' | 'mockTest' | 'wrongQuestions' | 'chapter' | 'download';

/** The six cells in reading order; what each does is the hub's choice. */
export const gridEntries: readonly { key: GridEntryKey; glyph: string; label: string }[] = [
  { key: 'daily', glyph: Glyph.daily, label: '每日十题' },
  { key: 'pastPapers', glyph: Glyph.pastPapers, label: '历年真题' },
  { key: 'mockTest', glyph: Glyph.mockTest, label: '模拟测试' },
  { key: 'wrongQuestions', glyph: Glyph.wrongQuestions, label: '错题练习' },
  { key: 'chapter', glyph: Glyph.chapter, label: '章节练习' },
  { key: 'download', glyph: Glyph.download, label: '资料下载' },
];

export interface QuestionBankGridProps {
  /** A cell without an action does nothing when touched. */
  actions: Partial<Record<GridEntryKey, () => void>>;
}

/** A white card of two rows of three cells, glyph above label, in light blue. */
export function QuestionBankGrid({ actions }: QuestionBankGridProps) {
  return (
    <View style={styles.card}>
      {gridEntries.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.cell}
          onPress={actions[entry.key]}
          role="button"
          aria-label={entry.label}
        >
          <Icon glyph={entry.glyph} size={34} color={colors.tile} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    paddingVertical: spacing.base,
  },
  cell: { width: '33.333%', alignItems: 'center', paddingVertical: 16 },
  label: { marginTop: spacing.md, fontSize: fontSizes.md, color: colors.tile },
});
