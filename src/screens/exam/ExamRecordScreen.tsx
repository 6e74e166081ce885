import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ListScreen } from '../../core/elements/ListScreen';
import { examListRow } from '../../core/elements/sharedStyles';
import type { ScreenProps } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store/store';
import { pointsText } from '../../domain/examScoring';
import { keptAttempts, type AttemptMeta } from '../../net/appOutbox';
import type { Id } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { colors, fontSizes, spacing } from '../../theme';
import { fetchRecords } from './ExamResultScreen';
import { dateTimeText, passText, usedText } from './shownValues';

/** What differs between the home stack's record screen and the question-bank tab's. */
const recordRoutes = {
  ExamRecord: { listRoute: 'ExamMock', reviewRoute: 'ExamReview' },
  StoresExamRecord: { listRoute: 'StoresExamMock', reviewRoute: 'StoresExamReview' },
} as const;

const text = (value: unknown) => (value == null ? '' : String(value));
const points = (value: unknown) => (typeof value === 'number' ? pointsText(value) : text(value));

/** The past attempts (the server's, in its order), the ones still kept on this phone above them. */
export default function ExamRecordScreen({ navigation }: ScreenProps<keyof typeof recordRoutes>) {
  const route = recordRoutes[navigation.routeName];
  const recordList = useAppSelector((state) => state.index.recordList);
  const [owner, setOwner] = useState('');
  const [kept, setKept] = useState<{ meta: AttemptMeta; state: string }[]>([]);

  // Opening the records sends what is kept and asks for the history again.
  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await readStoredUser();
      if (!user || !live) return;
      const userid = String(user.userid);
      setOwner(userid);
      setKept(await keptAttempts(userid));
      await fetchRecords(navigation.dispatch, userid);
      if (live) setKept(await keptAttempts(userid));
    })();
    return () => {
      live = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = async () => {
    if (!owner) return;
    await fetchRecords(navigation.dispatch, owner);
    setKept(await keptAttempts(owner));
  };

  const keptRows =
    kept.length === 0
      ? null
      : kept.map(({ meta, state }) => (
          <View
            key={`kept-${meta.examid}-${meta.testtime}`}
            style={[styles.row, styles.keptRow]}
            testID="ExamRecordScreen.kept"
          >
            <View style={styles.left}>
              <View style={styles.nameLine}>
                <View style={styles.dot} />
                <Text style={styles.name}>{meta.papername}</Text>
              </View>
              <Text
                style={styles.minor}
              >{`${dateTimeText(meta.testtime)} · 用时${usedText(meta.usedtime)}`}</Text>
              <Text style={styles.keptText}>
                {state === 'rejected' ? '未被服务器接受' : '待提交（已保存在本机）'}
              </Text>
            </View>
            <View style={styles.right}>
              <Text style={styles.score}>{`得分 ${pointsText(meta.score)} / ${pointsText(meta.total)}`}</Text>
              {state === 'rejected' ? null : (
                <Pressable
                  style={styles.resend}
                  onPress={() => void resend()}
                  role="button"
                  aria-label="重新提交"
                >
                  <Text style={styles.resendText}>重新提交</Text>
                </Pressable>
              )}
            </View>
          </View>
        ));

  return (
    <ListScreen
      title="考试纪录"
      onBack={() => navigation.open(route.listRoute)}
      items={Array.isArray(recordList) ? recordList : []}
      leading={keptRows}
      renderRow={(entry, index) => (
        <Pressable
          key={index}
          style={styles.row}
          testID="ExamRecordScreen.row"
          role="button"
          aria-label={`查看${text(entry?.papername)}的解析`}
          onPress={() =>
            navigation.open(route.reviewRoute, {
              examId: entry?.examid as Id | undefined,
              testtime: entry?.testtime as Id | undefined,
            })
          }
        >
          <View style={styles.left}>
            <View style={styles.nameLine}>
              <View style={styles.dot} />
              <Text style={styles.name}>{text(entry?.papername)}</Text>
            </View>
            <Text
              style={styles.minor}
            >{`${dateTimeText(entry?.testtime)} · 用时${usedText(entry?.usedtime)}`}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.score}>
              {entry?.total !== undefined
                ? `得分 ${points(entry?.score)} / ${points(entry.total)}`
                : `最后得分:${text(entry?.score)}(分)`}
            </Text>
            <Text style={styles.pass}>
              {`${entry?.passline !== undefined ? `合格线 ${points(entry.passline)} · ` : ''}是否及格:(${passText(entry?.ispass)})`}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: examListRow,
  keptRow: { backgroundColor: colors.warningSurface },
  left: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginRight: spacing.sm },
  name: { fontSize: fontSizes.base, color: colors.text, flexShrink: 1 },
  minor: { fontSize: fontSizes.sm, color: colors.textTertiary },
  keptText: { fontSize: fontSizes.sm, color: colors.warning, marginTop: spacing.xs },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  score: { fontSize: fontSizes.sm, color: colors.text, marginBottom: spacing.sm },
  pass: { fontSize: fontSizes.sm, color: colors.pass },
  resend: {
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  resendText: { color: colors.primary, fontSize: fontSizes.sm },
});
