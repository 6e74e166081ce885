import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { Media } from '../../net/endpoints';
import { WebPage } from '../../platform/WebPage';
import { colors, fontSizes, spacing } from '../../theme';
import { chartData } from '../../domain/studyRecord';
import { Study, type Summary } from '../../net/study';
import { studyStatusText, useStudyData } from './useStudyData';

interface CounterFigure {
  figure: string;
  unit: string;
  caption: string;
}

function Counter({ divided, item }: { divided: boolean; item: CounterFigure }) {
  return (
    <View style={[styles.counter, divided && styles.divided]} testID="StudyAnalysis.counter">
      <Text aria-label={`${item.caption} ${item.figure}${item.unit}`}>
        <Text style={styles.figure}>{item.figure}</Text>
        <Text style={styles.unit}>{item.unit}</Text>
      </Text>
      <Text style={styles.caption}>{item.caption}</Text>
    </View>
  );
}

/** The five counters in rows of three and two; dashes until the summary is there. */
function counterRows(summary: Summary | undefined): CounterFigure[][] {
  const figure = (value: number | undefined) => (value === undefined ? '—' : String(value));
  const done = summary?.chapters.filter((c) => c.level === 1).reduce((sum, c) => sum + c.done, 0);
  return [
    [
      { figure: figure(summary?.total), unit: '题', caption: '总答题量' },
      {
        figure: summary && summary.total > 0 ? String(summary.rightrate) : '—',
        unit: '%',
        caption: '正确率',
      },
      { figure: figure(summary?.today), unit: '题', caption: '今日答题' },
    ],
    [
      { figure: figure(summary?.streak), unit: '天', caption: '连续学习' },
      { figure: figure(done), unit: '题', caption: '已做题目' },
    ],
  ];
}

function Swatch({ colour, text }: { colour: string; text: string }) {
  return (
    <View style={styles.swatchItem}>
      <View style={[styles.swatch, { backgroundColor: colour }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * `MyStudy`: the user's own summary and the media server's chart page, which draws the
 * figures handed to it; if it cannot load, its failure stays inside the chart card.
 */
export default function StudyAnalysisScreen({ navigation }: ScreenProps) {
  const { state } = useStudyData(Study.summary);
  const summary = state.status === 'ready' ? state.data : undefined;
  return (
    <View style={styles.screen}>
      <PageHeader title="学习分析" onBack={() => navigation.open('MyCenter')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {counterRows(summary).map((items, row) => (
            <View key={row} style={styles.counterRow}>
              {items.map((item, i) => (
                <Counter key={item.caption} divided={i > 0} item={item} />
              ))}
            </View>
          ))}
          {state.status === 'signedOut' || state.status === 'failed' ? (
            <Text style={styles.caption}>{studyStatusText(state.status)}</Text>
          ) : null}
        </View>
        <View style={styles.card}>
          <View style={styles.titleBar}>
            <Pressable
              style={[styles.titleTab, styles.selectedTab]}
              role="tab"
              aria-selected
              aria-label="技术实务"
            >
              <Text style={styles.selectedTitle}>技术实务</Text>
            </Pressable>
            <Text style={styles.separator}>|</Text>
            <Pressable style={styles.titleTab} role="tab" aria-selected={false} aria-label="综合能力">
              <Text style={styles.otherTitle}>综合能力</Text>
            </Pressable>
          </View>
          <View style={styles.legend}>
            <Swatch colour={colors.primary} text="各章正确率" />
            <Swatch colour={colors.alert} text="近30天每日答题数" />
          </View>
          {summary ? (
            <WebPage
              uri={Media.studyChart(chartData(summary.chapters, summary.days))}
              style={styles.chart}
              testID="StudyAnalysis.chart"
            />
          ) : (
            <View style={styles.chart} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    marginTop: spacing.base,
    paddingVertical: spacing.base,
    alignItems: 'center',
  },
  counterRow: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: spacing.md },
  counter: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  figure: { fontSize: fontSizes.display, color: colors.primary },
  unit: { fontSize: fontSizes.xs, color: colors.primary },
  caption: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: colors.textTertiary },
  titleBar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center' },
  titleTab: { paddingHorizontal: 16, paddingVertical: spacing.md },
  selectedTab: { borderBottomWidth: 2, borderBottomColor: colors.primary },
  selectedTitle: { fontSize: fontSizes.base, color: colors.primary },
  otherTitle: { fontSize: fontSizes.base, color: colors.text },
  separator: { color: colors.separator },
  legend: { flexDirection: 'row', marginVertical: spacing.base },
  swatchItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.base },
  swatch: { width: 14, height: 10, marginRight: spacing.xs },
  legendText: { fontSize: fontSizes.xs, color: colors.textSecondary },
  chart: { width: 348, height: 263 },
});
