import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { Media } from '../../net/endpoints';
import { WebPage } from '../../platform/WebPage';
import { colors, fontSizes, spacing } from '../../theme';

const COUNTER_ROWS = [3, 2];

function Counter({ divided }: { divided: boolean }) {
  return (
    <View style={[styles.counter, divided && styles.divided]} testID="StudyAnalysis.counter">
      <Text>
        <Text style={styles.figure}>11</Text>
        <Text style={styles.unit}>题</Text>
      </Text>
      <Text style={styles.caption}>总答题量</Text>
    </View>
  );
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
 * `MyStudy`: fixed counters and the media server's chart page. The page gets nothing from
 * the app; if it cannot load, its failure stays inside the chart card.
 */
export default function StudyAnalysisScreen({ navigation }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <PageHeader title="学习分析" onBack={() => navigation.open('MyCenter')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {COUNTER_ROWS.map((count, row) => (
            <View key={row} style={styles.counterRow}>
              {Array.from({ length: count }, (_, i) => (
                <Counter key={i} divided={i > 0} />
              ))}
            </View>
          ))}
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
            <Swatch colour={colors.alert} text="错题数" />
            <Swatch colour={colors.primary} text="做题总数" />
          </View>
          <WebPage uri={Media.studyChart()} style={styles.chart} testID="StudyAnalysis.chart" />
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
