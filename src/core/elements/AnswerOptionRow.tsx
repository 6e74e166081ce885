import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AnswerOption } from '../../net/records';
import { colors, fontSizes, spacing } from '../../theme';

export interface AnswerOptionRowProps {
  option: AnswerOption;
  onPress: () => void;
  /** Prefix of the row's and marker's test ids, e.g. "QuestionView". */
  testIDPrefix: string;
}

/** One option of a question: the round code marker (blue while selected) and the option text. */
export function AnswerOptionRow({ option, onPress, testIDPrefix }: AnswerOptionRowProps) {
  const selected = option.checked === true;
  const label = `${option.itemscode ?? ''}. ${option.itemsname ?? ''}，${selected ? '已选' : '未选'}`;
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      role="checkbox"
      aria-checked={selected}
      aria-selected={selected}
      aria-label={label}
      testID={`${testIDPrefix}.option.${option.itemscode}`}
    >
      <View
        style={[styles.marker, { backgroundColor: selected ? colors.accent : colors.optionIdle }]}
        testID={`${testIDPrefix}.marker.${option.itemscode}`}
      >
        <Text style={styles.markerText}>{option.itemscode}</Text>
      </View>
      <Text style={styles.optionText}>{option.itemsname}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.base,
  },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.base,
  },
  markerText: { color: colors.textInverse, fontSize: fontSizes.md },
  optionText: { flex: 1, fontSize: fontSizes.base, lineHeight: 22 },
});
