import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { dayText } from '../../domain/studyRecord';
import { Study } from '../../net/study';
import { formButton } from '../../core/elements/sharedStyles';
import { studyStyles as styles } from './studyStyles';
import { studyStatusText, useStudyData } from './useStudyData';

/**
 * `MyReview` ("今日复习"): wrong and favourite questions the server's schedule has due today;
 * a right answer puts a question further off, a wrong one brings it back soon.
 */
export default function ReviewScreen({ navigation }: ScreenProps) {
  const { state } = useStudyData(Study.review);

  let body: React.ReactNode;
  if (state.status !== 'ready') {
    body = <Text style={styles.empty}>{studyStatusText(state.status)}</Text>;
  } else if (state.data.count === 0) {
    body = (
      <Text style={styles.empty}>
        今日没有待复习的题目{state.data.next ? `，下次复习 ${dayText(state.data.next)}` : ''}
      </Text>
    );
  } else {
    const { data, user } = state;
    body = (
      <>
        <Text style={[styles.empty, styles.title]}>今日待复习 {data.count} 题</Text>
        <Pressable
          style={formButton}
          onPress={() =>
            navigation.open('MyPractice', {
              questids: data.list.map((item) => item.questid),
              userid: user.userid,
              title: '今日复习',
              backRoute: 'MyReview',
            })
          }
          role="button"
          aria-label="开始复习"
        >
          <Text style={styles.filledText}>开始复习</Text>
        </Pressable>
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <PageHeader title="今日复习" onBack={() => navigation.open('MyCenter')} />
      <Text style={styles.note}>错题和收藏的题目按记忆规律安排复习：答对推后，答错提前。</Text>
      {body}
    </View>
  );
}
