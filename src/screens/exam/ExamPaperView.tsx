import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AnswerOptionRow } from '../../core/elements/AnswerOptionRow';
import type { AnswerOption } from '../../net/records';
import { questTypeLabel } from '../practice/questionState';
import { colors, fontSizes, spacing } from '../../theme';
import { footerBar, footerButton, footerText, listEmpty } from '../../core/elements/sharedStyles';

export interface ExamPaperViewProps {
  examtitle: string;
  examtime: unknown;
  examtotal: number;
  currentIndex: number;
  questtitle: unknown;
  questtype: unknown;
  options: readonly AnswerOption[] | null | undefined;
  onPressOption: (position: number) => void;
  onPrevious: () => void;
  onNext: () => void;
  /** Time left as the clock shows it; absent for a paper without a time. */
  clock?: string;
  onSheet?: () => void;
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** The information block, the shown question with its options, and the footer; no verdict is shown. */
export function ExamPaperView(props: ExamPaperViewProps) {
  const { options, onPressOption } = props;
  const number = props.currentIndex + 1;
  return (
    <View style={styles.body}>
      <View style={styles.info}>
        <View style={styles.titleRow}>
          <View style={styles.dot} />
          <Text style={styles.examtitle} numberOfLines={1}>
            {props.examtitle}
          </Text>
          <Text style={styles.counter}>{`第(${number})题`}</Text>
        </View>
        {props.clock !== undefined ? (
          <Text style={styles.clock} testID="ExamPaperView.clock" aria-label={`剩余时间${props.clock}`}>
            {`剩余时间 ${props.clock}`}
          </Text>
        ) : null}
        <View style={styles.titleRow}>
          <Text style={styles.meta}>{`答题时间:${text(props.examtime)}分钟`}</Text>
          <Text style={styles.meta}>{`共${props.examtotal}道题`}</Text>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.question} testID="ExamPaperView.question">
          <Text style={styles.number}>{`(${number})`}</Text>
          {text(props.questtitle)}
          <Text style={styles.type}>{` ${questTypeLabel(props.questtype)}`}</Text>
        </Text>
        {Array.isArray(options) && options.length > 0 ? (
          options.map((option, position) => (
            <AnswerOptionRow
              key={`${position}-${option.itemscode}`}
              option={option}
              onPress={() => onPressOption(position)}
              testIDPrefix="ExamPaperView"
            />
          ))
        ) : (
          <Text style={styles.empty}>暂无数据</Text>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable style={styles.footerButton} onPress={props.onPrevious} role="button" aria-label="上一题">
          <Text style={styles.footerText}>上一题</Text>
        </Pressable>
        {props.onSheet ? (
          <Pressable
            style={[styles.footerButton, styles.divided]}
            onPress={props.onSheet}
            role="button"
            aria-label="答题卡"
          >
            <Text style={styles.footerText}>答题卡</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.footerButton, styles.divided]}
          onPress={props.onNext}
          role="button"
          aria-label="下一题"
        >
          <Text style={styles.footerText}>下一题</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  info: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.optionIdle,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 3,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary, marginRight: spacing.sm },
  examtitle: { flex: 1, fontSize: fontSizes.base, color: colors.text },
  counter: { fontSize: fontSizes.md, color: colors.primary },
  meta: { fontSize: fontSizes.sm, color: colors.textSecondary },
  scroll: { flex: 1, backgroundColor: colors.surface },
  clock: { fontSize: fontSizes.base, color: colors.primary, fontWeight: 'bold', paddingVertical: 2 },
  scrollContent: { paddingBottom: 24 },
  question: { fontSize: fontSizes.lg, lineHeight: 24, padding: spacing.lg },
  number: { color: colors.pass },
  type: { color: colors.primary, fontSize: fontSizes.md },
  empty: listEmpty,
  footer: footerBar,
  footerButton,
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.optionIdle },
  footerText,
});
