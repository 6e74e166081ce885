import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBlue, OptionIdle } from '../../core/elements/colors';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import type { Send } from '../../core/store/actions';
import { ApiService } from '../../net/ApiService';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { ExamEntry } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { useBackPress } from '../../core/navigation/useBackPress';
import { ConfirmDialog } from './ConfirmDialog';
import { savedPapers, type SavedPaper } from './savedPaper';
import { readPath } from '../../net/reply';

/** What differs between the home stack's exam list and the question-bank tab's. */
const examListRoutes = {
  ExamMock: {
    backRoute: 'IndexRoot',
    examRoute: 'Examdoing',
    signedOut: (send: Send) => ApiService.utilToastTime(send, '请登陆才能进行模拟考试', 800),
    loaded: (send: Send) => ApiService.utilToastShort(send, '加载成功'),
  },
  StoresExamMock: {
    backRoute: 'StoresCXT',
    examRoute: 'StoresExamdoing',
    signedOut: (send: Send) => ApiService.utilToastShort(send, '请登录在查看考试列表'),
    loaded: () => {},
  },
} as const;

const text = (value: unknown) => (value == null ? '' : String(value));

/** The mock-exam papers (type 1) of the signed-in user, each with "开始考试". */
export default function ExamListScreen({ navigation }: ScreenProps<keyof typeof examListRoutes>) {
  const route = examListRoutes[navigation.routeName];
  const send = navigation.dispatch;
  const [examList, setExamList] = useState<ExamEntry[]>([]);
  /** The signed-in user's paper in progress, offered to go on with. */
  const [saved, setSaved] = useState<SavedPaper | null>(null);
  useBackPress('panel', saved !== null, () => setSaved(null));

  useEffect(() => {
    void (async () => {
      const user = await readStoredUser();
      if (!user) {
        route.signedOut(send);
        return;
      }
      setSaved(await savedPapers.load(String(user.userid ?? '')));
      NetUtil.get(
        Endpoints.examExams(user.userid),
        (reply) => {
          if (readPath(reply, 'no') !== 1) {
            ApiService.utilToastShort(send, '获取考试信息失败请稍候');
            return;
          }
          route.loaded(send);
          const list = readPath(reply, 'data', 'list');
          setExamList(Array.isArray(list) ? (list as ExamEntry[]) : []);
        },
        () => {},
      );
    })();
    // The list is asked for once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** "开始考试": the user is read again at the tap; they may have signed out since. */
  const startExam = async (entry: ExamEntry) => {
    const user = await readStoredUser();
    if (!user) {
      ApiService.utilToastShort(send, '先登陆再进行考试');
      return;
    }
    navigation.open(route.examRoute, {
      userid: user.userid,
      examId: entry.examid,
      title: entry.examtitle,
      time: entry.examtime,
    });
  };

  /** "继续上次考试" (the kept paper) or "重新开始" (the same paper afresh). */
  const openSaved = async (resume: boolean) => {
    const paper = saved;
    setSaved(null);
    const user = await readStoredUser();
    if (!paper || !user || String(user.userid) !== paper.userid) return;
    if (!resume) await savedPapers.clear(paper.userid);
    navigation.open(route.examRoute, {
      userid: user.userid,
      examId: paper.examId,
      title: paper.title,
      time: paper.examtime,
      ...(resume ? { resume: true } : {}),
    });
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="模拟测试" onBack={() => navigation.open(route.backRoute)} />
      <ScrollView style={styles.list}>
        {examList.length === 0 ? (
          <Text style={styles.empty}>暂无数据</Text>
        ) : (
          examList.map((entry, index) => (
            <View key={`${index}-${text(entry?.examid)}`} style={styles.row} testID="ExamListScreen.row">
              <View style={styles.left}>
                <Text style={styles.title}>{text(entry?.examtitle)}</Text>
                <Text style={styles.time}>{`完成时间:${text(entry?.examtime)}分钟`}</Text>
              </View>
              <Pressable style={styles.button} onPress={() => void startExam(entry)} role="button">
                <Text style={styles.buttonText}>开始考试</Text>
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
      <ConfirmDialog
        visible={saved !== null}
        text={`上次的考试尚未交卷：${saved?.title ?? ''}（已答至第${(saved?.currentIndex ?? 0) + 1}题）`}
        cancelText="重新开始"
        confirmText="继续上次考试"
        onCancel={() => void openSaved(false)}
        onConfirm={() => void openSaved(true)}
        onDismiss={() => setSaved(null)}
        testID="ExamListScreen.resumeDialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: '#999', paddingVertical: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: OptionIdle,
  },
  left: { flex: 1 },
  title: { fontSize: 15, color: '#333', marginBottom: 6 },
  time: { fontSize: 13, color: '#999' },
  button: { backgroundColor: AppBlue, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 7 },
  buttonText: { color: '#fff', fontSize: 14 },
});
