import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { dayText } from '../../domain/studyRecord';
import { Study } from '../../net/study';
import { studyStyles as styles } from './studyStyles';
import { studyStatusText, useStudyData } from './useStudyData';

/** `MyFavorite` ("我的收藏"): starred questions, newest first; they open like the wrong-question book. */
export default function FavouritesScreen({ navigation }: ScreenProps) {
  const { state, reload } = useStudyData(Study.favourites);

  const practise = (questids: readonly number[], userid: string) =>
    navigation.open('MyPractice', { questids, userid, title: '我的收藏', backRoute: 'MyFavorite' });

  let body: React.ReactNode;
  if (state.status !== 'ready') {
    body = <Text style={styles.empty}>{studyStatusText(state.status)}</Text>;
  } else if (state.data.total === 0) {
    body = <Text style={styles.empty}>暂无收藏，答题时点“☆ 收藏”即可收藏</Text>;
  } else {
    const { data, user } = state;
    body = (
      <>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>全部收藏</Text>
          <Text style={styles.sectionCount}>共{data.total}题</Text>
          <Pressable
            style={styles.outlined}
            onPress={() => practise(data.ids, user.userid)}
            role="button"
            aria-label="练习全部收藏"
          >
            <Text style={styles.outlinedText}>全部练习</Text>
          </Pressable>
        </View>
        {data.list.map((row) => (
          <View key={row.questid} style={styles.row}>
            <View style={styles.main}>
              <Text style={styles.title} numberOfLines={2}>
                {row.questtitle}
              </Text>
              <View style={styles.meta}>
                <Text style={styles.grey}>{row.chapter}</Text>
                <Text style={[styles.grey, styles.gap]}>收藏于 {dayText(row.addedat)}</Text>
              </View>
            </View>
            <View style={styles.actions}>
              <Pressable
                style={styles.filled}
                onPress={() => practise([row.questid], user.userid)}
                role="button"
                aria-label={`练习：${row.questtitle}`}
              >
                <Text style={styles.filledText}>练习</Text>
              </Pressable>
              <Pressable
                style={styles.stacked}
                onPress={() => {
                  Study.setFavourite(user.userid, row.questid, false).then(reload, reload);
                }}
                role="button"
                aria-label={`取消收藏：${row.questtitle}`}
              >
                <Text style={styles.link}>取消收藏</Text>
              </Pressable>
            </View>
          </View>
        ))}
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <PageHeader title="我的收藏" onBack={() => navigation.open('MyCenter')} />
      <ScrollView>{body}</ScrollView>
    </View>
  );
}
