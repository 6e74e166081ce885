import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { QUESTION_BANK_TITLE, sampleRows, type SampleRow } from './sampleRows';
import { colors, fontSizes, spacing } from '../../theme';

function QuestionBankRow({ item }: { item: SampleRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>
        <Text style={styles.kind}>{'[章节练习]  '}</Text>
        {item.title}
      </Text>
      <View style={styles.meta}>
        <Text style={styles.grey}>上一次做题时间: 2018-03-29</Text>
        <View style={styles.button}>
          <Text style={styles.buttonText}>重新测试</Text>
        </View>
      </View>
    </View>
  );
}

/** `MyStores`: sample rows in this version; "重新测试" has no action. */
export default function MyQuestionBankScreen({ navigation }: ScreenProps) {
  const [list] = useState(() => sampleRows(QUESTION_BANK_TITLE));
  return (
    <View style={styles.screen}>
      <PageHeader title="我的题库" onBack={() => navigation.open('MyCenter')} />
      <FlatList data={list} keyExtractor={(row) => String(row.id)} renderItem={QuestionBankRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  row: {
    backgroundColor: colors.surface,
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { fontSize: fontSizes.md, color: colors.textBlack },
  kind: { color: colors.primary },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  grey: { fontSize: fontSizes.xs, color: colors.textTertiary },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.xs,
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.xs },
});
