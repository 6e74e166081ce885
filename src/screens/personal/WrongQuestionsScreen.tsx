import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { WRONG_QUESTIONS_TITLE, sampleRows, type SampleRow } from './sampleRows';
import { colors, fontSizes, spacing } from '../../theme';
import { listRow, listScreen, rowMinor } from '../../core/elements/sharedStyles';

function WrongQuestionRow({ item }: { item: SampleRow }) {
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text style={styles.title}>
          <Text style={styles.kind}>[章节练习]</Text>
          {item.title}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.grey}>2018-03-22</Text>
          <Text style={[styles.grey, styles.count]}>总20题目/对15题目</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <View style={styles.outlined}>
          <Icon glyph={Glyph.arrow} size={11} color={colors.primary} />
          <Text style={styles.outlinedText}>重做</Text>
        </View>
        <View style={styles.filled}>
          <Text style={styles.filledText}>查看解析</Text>
        </View>
      </View>
    </View>
  );
}

/** `MyError`: sample rows in this version; the boxes have no action. */
export default function WrongQuestionsScreen({ navigation }: ScreenProps) {
  const [list] = useState(() => sampleRows(WRONG_QUESTIONS_TITLE));
  return (
    <View style={styles.screen}>
      <PageHeader title="我的错题" onBack={() => navigation.open('MyCenter')} />
      <FlatList data={list} keyExtractor={(row) => String(row.id)} renderItem={WrongQuestionRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  row: listRow,
  main: { flex: 1, marginRight: spacing.base },
  title: { fontSize: fontSizes.md, color: colors.text },
  kind: { color: colors.primary },
  meta: { flexDirection: 'row', marginTop: spacing.md },
  grey: rowMinor,
  count: { marginLeft: spacing.lg },
  actions: { alignItems: 'stretch' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
  },
  outlinedText: { color: colors.primary, fontSize: fontSizes.xs, marginLeft: 3 },
  filled: {
    marginTop: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  filledText: { color: colors.textInverse, fontSize: fontSizes.xs },
});
