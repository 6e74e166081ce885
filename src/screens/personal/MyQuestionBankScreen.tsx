import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { dayText, practisedChapters, rateText } from '../../domain/studyRecord';
import { Study } from '../../net/study';
import { colors, fontSizes, spacing } from '../../theme';
import { studyStyles } from './studyStyles';
import { studyStatusText, useStudyData } from './useStudyData';

/** `MyStores`: the chapters the user has practised, newest first; "重新测试" opens the chapter again. */
export default function MyQuestionBankScreen({ navigation }: ScreenProps) {
  const { state } = useStudyData(async (userid) => practisedChapters(await Study.chapters(userid)));

  let body: React.ReactNode;
  if (state.status !== 'ready') {
    body = <Text style={studyStyles.empty}>{studyStatusText(state.status)}</Text>;
  } else if (state.data.length === 0) {
    body = <Text style={studyStyles.empty}>还没有做过章节练习</Text>;
  } else {
    const { data, user } = state;
    body = data.map((chapter) => (
      <View key={chapter.subjectid} style={styles.row}>
        <Text style={styles.title}>
          <Text style={styles.kind}>{'[章节练习]  '}</Text>
          {chapter.path}
        </Text>
        <Text style={[styles.grey, styles.figures]}>
          已做 {chapter.done}/{chapter.total} 题　正确率 {rateText(chapter.rightrate, chapter.answered)}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.grey}>上一次做题时间: {dayText(chapter.lastat)}</Text>
          <Pressable
            style={styles.button}
            onPress={() =>
              navigation.open('MyPractice', {
                id: chapter.subjectid,
                userid: user.userid,
                title: '章节练习',
                backRoute: 'MyStores',
              })
            }
            role="button"
            aria-label={`重新测试：${chapter.subject}`}
          >
            <Text style={styles.buttonText}>重新测试</Text>
          </Pressable>
        </View>
      </View>
    ));
  }

  return (
    <View style={styles.screen}>
      <PageHeader title="我的题库" onBack={() => navigation.open('MyCenter')} />
      <ScrollView>{body}</ScrollView>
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
  figures: { marginTop: spacing.sm },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.xs,
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.xs },
});
