import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { RECORD_LIST, type Send } from '../../core/store/actions';
import { useAppSelector } from '../../core/store/store';
import { ApiService } from '../../net/ApiService';
import type { ExamSummary } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { resultValue } from './shownValues';
import { readPath } from '../../net/reply';
import { colors, fontSizes, spacing } from '../../theme';

/** What differs between the home stack's result screen and the question-bank tab's. */
const resultRoutes = {
  ExamResult: {
    listRoute: 'ExamMock',
    recordRoute: 'ExamRecord',
    message: (send: Send, text: string) => ApiService.utilToastTime(send, text, 800),
    ownOverlay: true,
  },
  StoresExamResult: {
    listRoute: 'StoresExamMock',
    recordRoute: 'StoresExamRecord',
    message: (send: Send, text: string) => ApiService.utilToastShort(send, text),
    ownOverlay: false,
  },
} as const;

const rows: [label: string, field: keyof ExamSummary][] = [
  ['得分', 'totalScore'],
  ['答对题目个数', 'truecount'],
  ['答错题目个数', 'errorcount'],
];

/** The summary of the exam submitted last, and the way to the attempt history. */
export default function ExamResultScreen({ navigation }: ScreenProps<keyof typeof resultRoutes>) {
  const route = resultRoutes[navigation.routeName];
  const send = navigation.dispatch;
  const questInfo = useAppSelector((state) => state.index.questInfo) as Partial<ExamSummary>;
  const loading = useAppSelector((state) => state.index.loading);

  /** "查看考试纪录". */
  const showRecords = async () => {
    const user = await readStoredUser();
    if (!user) {
      route.message(send, '请登陆再查看');
      return;
    }
    const result = await ApiService.getExamRecord(user.userid, 1);
    if (result.error !== 1) {
      route.message(send, '暂无结果');
      return;
    }
    const list = readPath(result.data, 'data', 'list');
    send({ type: RECORD_LIST, data: Array.isArray(list) ? list : [] });
    navigation.open(route.recordRoute);
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="测试结果" onBack={() => navigation.open(route.listRoute)} />
      {rows.map(([label, field]) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`ExamResultScreen.${field}`}>
            {String(resultValue(questInfo?.[field]))}
          </Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={() => void showRecords()}
          role="button"
          aria-label="查看考试纪录"
        >
          <Text style={styles.buttonText}>查看考试纪录</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => navigation.open(route.listRoute)}
          role="button"
          aria-label="返回"
        >
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
      {route.ownOverlay ? (
        <LoadingOverlay visible={loading.isShowLoading} text={loading.showLoadingText} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.optionIdle,
  },
  label: { fontSize: fontSizes.base, color: colors.text },
  value: { fontSize: fontSizes.base, color: colors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 24 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.base,
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.base },
});
