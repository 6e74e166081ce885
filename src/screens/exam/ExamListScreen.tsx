import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
import { colors, fontSizes, spacing } from '../../theme';
import { ListScreen } from '../../core/elements/ListScreen';
import { examListRow } from '../../core/elements/sharedStyles';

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
    <ListScreen
      title="模拟测试"
      onBack={() => navigation.open(route.backRoute)}
      items={examList}
      renderRow={(entry, index) => (
        <View key={`${index}-${text(entry?.examid)}`} style={styles.row} testID="ExamListScreen.row">
          <View style={styles.left}>
            <Text style={styles.title}>{text(entry?.examtitle)}</Text>
            <Text style={styles.time}>{`完成时间:${text(entry?.examtime)}分钟`}</Text>
          </View>
          <Pressable
            style={styles.button}
            onPress={() => void startExam(entry)}
            role="button"
            aria-label="开始考试"
          >
            <Text style={styles.buttonText}>开始考试</Text>
          </Pressable>
        </View>
      )}
    >
      <ConfirmDialog
        visible={saved !== null}
        text={`上次的考试尚未交卷：${saved?.title ?? ''}（上次停在第${(saved?.currentIndex ?? 0) + 1}题）`}
        cancelText="重新开始"
        confirmText="继续上次考试"
        onCancel={() => void openSaved(false)}
        onConfirm={() => void openSaved(true)}
        onDismiss={() => setSaved(null)}
        testID="ExamListScreen.resumeDialog"
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  row: { ...examListRow, alignItems: 'center' },
  left: { flex: 1 },
  title: { fontSize: fontSizes.base, color: colors.text, marginBottom: spacing.sm },
  time: { fontSize: fontSizes.sm, color: colors.textTertiary },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 7,
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.md },
});
