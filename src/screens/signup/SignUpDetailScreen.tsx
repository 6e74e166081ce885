import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { colors, fontSizes, spacing } from '../../theme';

export const SIGN_UP_DETAIL_INTRODUCTION =
  '消防学堂是一家专注于一级注册消防工程师考试辅导的培训机构，汇集多年从事消防监督、工程设计与检测的讲师，' +
  '围绕消防安全技术实务、综合能力与案例分析三门科目开设精讲、习题与冲刺课程。' +
  '消防学堂坚持课堂讲授与线上答疑相结合，帮助考生系统掌握规范要点，稳步提升应试能力。';

/**
 * `JoinExamDetail`: the sign-up notice of one city. No screen opens it; its back arrow leads
 * home like the other sign-up pages, so the page is never a dead end.
 */
export default function SignUpDetailScreen({ navigation }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <PageHeader title="考试报名" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>北京市 一级注册消防工程师报名考试入口</Text>
        <Text style={styles.time}>2018-03-20 11:30:00</Text>
        <View style={styles.rule} />
        <Text style={styles.paragraph}>{SIGN_UP_DETAIL_INTRODUCTION}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.xl },
  title: { fontSize: fontSizes.xl, color: colors.text, textAlign: 'center', marginTop: spacing.base },
  time: { fontSize: fontSizes.xs, color: colors.textTertiary, textAlign: 'center', marginTop: spacing.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginVertical: spacing.lg },
  paragraph: { fontSize: fontSizes.md, lineHeight: 22, color: colors.textSecondary },
});
