import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { QuestionViewState } from './questionState';
import { colors, fontSizes, spacing } from '../../theme';

export type ResultPanelProps = Pick<
  QuestionViewState,
  'icontext' | 'backgroundColor' | 'tsvalue' | 'uservalue' | 'userresult' | 'truevaluedesc'
>;

/** The verdict badge, the reference and chosen answers, and the explanation. */
export function ResultPanel({
  icontext,
  backgroundColor,
  tsvalue,
  uservalue,
  userresult,
  truevaluedesc,
}: ResultPanelProps) {
  return (
    <View style={styles.panel} testID="ResultPanel">
      <View style={[styles.badge, { backgroundColor }]} testID="ResultPanel.badge">
        <Text style={styles.badgeText}>{icontext}</Text>
      </View>
      <View style={styles.answers}>
        <View style={styles.column}>
          <Text style={styles.label}>参考答案</Text>
          <Text style={[styles.value, { color: colors.success }]} testID="ResultPanel.tsvalue">
            {tsvalue}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>我的答案</Text>
          <Text
            style={[styles.value, { color: userresult ? colors.pass : colors.error }]}
            testID="ResultPanel.uservalue"
          >
            {uservalue}
          </Text>
        </View>
      </View>
      <View style={styles.explanation}>
        <Text style={styles.explanationTitle}>答题解析:</Text>
        <ScrollView style={styles.explanationText} nestedScrollEnabled>
          <Text>{truevaluedesc}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

/** The result panel while `openAnswer` is true, nothing otherwise. */
export function showTipDialog(openAnswer: boolean, panel: ResultPanelProps) {
  return openAnswer ? <ResultPanel {...panel} /> : null;
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: spacing.lg, marginTop: 16 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  badgeText: { color: colors.textInverse, fontWeight: 'bold' },
  answers: {
    flexDirection: 'row',
    marginTop: spacing.lg,
    paddingVertical: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.optionIdle,
    borderRadius: 4,
  },
  column: { flex: 1, alignItems: 'center' },
  label: { color: colors.optionIdle, fontSize: fontSizes.sm },
  value: { marginTop: spacing.sm, fontSize: fontSizes.lg },
  explanation: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.optionIdle,
    borderRadius: 4,
  },
  explanationTitle: { fontWeight: 'bold', marginBottom: spacing.sm },
  explanationText: { maxHeight: 160 },
});
