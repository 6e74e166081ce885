import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { QUEST_INFO, RECORD_LIST, type Send } from '../../core/store/actions';
import { useAppSelector } from '../../core/store/store';
import { pointsText } from '../../domain/examScoring';
import { ApiService } from '../../net/ApiService';
import { attemptId, keptAttempts, outbox } from '../../net/appOutbox';
import type { ExamSummary } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { isOutcome, SAVED_TEXT, type ExamOutcome } from './examOutcome';
import { resultValue } from './shownValues';
import { readPath } from '../../net/reply';
import { colors, fontSizes, spacing } from '../../theme';

/** What differs between the home stack's result screen and the question-bank tab's. */
const resultRoutes = {
  ExamResult: {
    listRoute: 'ExamMock',
    recordRoute: 'ExamRecord',
    reviewRoute: 'ExamReview',
    message: (send: Send, text: string) => ApiService.utilToastTime(send, text, 800),
    ownOverlay: true,
  },
  StoresExamResult: {
    listRoute: 'StoresExamMock',
    recordRoute: 'StoresExamRecord',
    reviewRoute: 'StoresExamReview',
    message: (send: Send, text: string) => ApiService.utilToastShort(send, text),
    ownOverlay: false,
  },
} as const;

/**
 * Sends the user's kept attempts, then fetches the history. Shared by this screen and the
 * record screen, so opening the records is all it takes for a kept attempt to reach the server.
 */
export async function fetchRecords(send: Send, userid: string): Promise<boolean> {
  await outbox.flush(userid).catch(() => {});
  const result = await ApiService.getExamRecord(userid, 1);
  if (result.error !== 1) return false;
  const list = readPath(result.data, 'data', 'list');
  send({ type: RECORD_LIST, data: Array.isArray(list) ? list : [] });
  return true;
}

/** The summary of the exam submitted last, whether the server has it, and the ways to its review and the history. */
export default function ExamResultScreen({ navigation }: ScreenProps<keyof typeof resultRoutes>) {
  const route = resultRoutes[navigation.routeName];
  const send = navigation.dispatch;
  const questInfo = useAppSelector((state) => state.index.questInfo) as Partial<ExamSummary>;
  const loading = useAppSelector((state) => state.index.loading);
  const outcome: ExamOutcome | null = isOutcome(questInfo) ? questInfo : null;
  const [resending, setResending] = useState(false);

  /** "查看考试纪录". */
  const showRecords = async () => {
    const user = await readStoredUser();
    if (!user) {
      route.message(send, '请登陆再查看');
      return;
    }
    if (!(await fetchRecords(send, String(user.userid)))) {
      route.message(send, '暂无结果');
      return;
    }
    navigation.open(route.recordRoute);
  };

  /** "重新提交": the kept attempt now, rather than at the next start. */
  const resend = async () => {
    if (!outcome || resending) return;
    setResending(true);
    await outbox.flush(outcome.owner).catch(() => {});
    const kept = await keptAttempts(outcome.owner);
    const mine = kept.find((record) => record.id === attemptId(outcome.examid, outcome.testtime));
    send({
      type: QUEST_INFO,
      data: { ...outcome, saved: mine ? (mine.state === 'rejected' ? 'rejected' : 'queued') : 'sent' },
    });
    setResending(false);
    if (mine) route.message(send, '暂时无法连接服务器，请稍后再试');
  };

  const scoreText = outcome
    ? `${pointsText(outcome.totalScore)} / ${pointsText(outcome.total)}`
    : String(resultValue(questInfo?.totalScore));
  const rows: [label: string, value: string, testID: string][] = [
    ['得分', scoreText, 'totalScore'],
    ['答对题目个数', String(resultValue(questInfo?.truecount)), 'truecount'],
    ['答错题目个数', String(resultValue(questInfo?.errorcount)), 'errorcount'],
  ];

  return (
    <View style={styles.screen}>
      <PageHeader title="测试结果" onBack={() => navigation.open(route.listRoute)} />
      <ScrollView>
        {outcome ? (
          <View style={[styles.saved, outcome.saved === 'sent' ? styles.savedOk : styles.savedWait]}>
            <Text style={styles.savedText} testID="ExamResultScreen.saved">
              {SAVED_TEXT[outcome.saved]}
            </Text>
            {outcome.saved === 'queued' ? (
              <Pressable
                style={styles.resend}
                onPress={() => void resend()}
                role="button"
                aria-label="重新提交"
              >
                <Text style={styles.resendText}>{resending ? '正在提交…' : '重新提交'}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {rows.map(([label, value, testID]) => (
          <View key={testID} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`ExamResultScreen.${testID}`}>
              {value}
            </Text>
          </View>
        ))}
        {outcome ? (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>{`合格线 ${pointsText(outcome.passline)}`}</Text>
              <Text
                style={[styles.value, outcome.ispass ? styles.pass : styles.fail]}
                testID="ExamResultScreen.pass"
              >
                {outcome.ispass ? '已达到合格线' : '未达到合格线'}
              </Text>
            </View>
            {(
              [
                ['单选题', outcome.single],
                ['多选题', outcome.multiple],
              ] as const
            ).map(([label, part]) =>
              part.count > 0 ? (
                <View key={label} style={styles.row}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.minor}>
                    {`${pointsText(part.score)} / ${pointsText(part.total)} 分 · 答对${part.truecount}/${part.count}题`}
                  </Text>
                </View>
              ) : null,
            )}
          </>
        ) : null}
        <View style={styles.buttons}>
          {outcome ? (
            <Pressable
              style={styles.button}
              onPress={() => navigation.open(route.reviewRoute)}
              role="button"
              aria-label="查看解析"
            >
              <Text style={styles.buttonText}>查看解析</Text>
            </Pressable>
          ) : null}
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
      </ScrollView>
      {route.ownOverlay ? (
        <LoadingOverlay visible={loading.isShowLoading} text={loading.showLoadingText} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  saved: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: spacing.lg },
  savedOk: { backgroundColor: colors.successSurface },
  savedWait: { backgroundColor: colors.warningSurface },
  savedText: { flex: 1, fontSize: fontSizes.md, color: colors.text, lineHeight: 20 },
  resend: {
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
  },
  resendText: { color: colors.primary, fontSize: fontSizes.md },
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
  minor: { fontSize: fontSizes.md, color: colors.textSecondary },
  pass: { color: colors.pass },
  fail: { color: colors.error },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap', paddingVertical: 24 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.base,
    marginVertical: spacing.xs,
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.base },
});
