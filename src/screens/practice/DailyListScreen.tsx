import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import type { Send } from '../../core/store/actions';
import { ApiService } from '../../net/ApiService';
import { localDate } from '../../domain/dates';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { QuestionRecord } from '../../net/records';
import { KeyValueStore, readStoredUser, StorageKeys } from '../../net/storageKeys';
import { dailyOpening, dailyReplyList } from './dailyCache';
import { DailyQuestionRow } from './DailyQuestionRow';
import { openPractice } from './openPractice';
import { colors } from '../../theme';

/** What differs between the home stack's daily list and the question-bank tab's. */
const dailyRoutes = {
  StoresDailyTS: {
    backRoute: 'FireStores',
    practiceRoute: 'StorePricticeMode',
    signedOut: (send: Send) => ApiService.utilToastTime(send, '先登录才能做题', 700),
  },
  StoresTS: {
    backRoute: 'StoresCXT',
    practiceRoute: 'PricticeMode',
    signedOut: (send: Send) => ApiService.utilToastShort(send, '先登录再做题'),
  },
} as const;

/** Rows shown until a list arrives: no title, no count, but a working link. */
const placeholderRows: Partial<QuestionRecord>[] = Array.from({ length: 5 }, () => ({}));

const readText = (key: string) => KeyValueStore.getItem(key).catch(() => null);

/** The day's ten questions, from the one-day cache or the server. */
export default function DailyListScreen({ navigation }: ScreenProps<keyof typeof dailyRoutes>) {
  const route = dailyRoutes[navigation.routeName];
  const [list, setList] = useState<Partial<QuestionRecord>[]>(placeholderRows);

  const getDailyQuestion = async () => {
    const user = await readStoredUser();
    NetUtil.get(
      Endpoints.questDaily(user?.userid ?? ''),
      (reply) => {
        const fetched = dailyReplyList(reply);
        if (!fetched) return;
        setList(fetched);
        // Written in this order, unawaited; the practice screen may read the list at once.
        KeyValueStore.setItem(StorageKeys.DAILY_QUEST, JSON.stringify(fetched)).catch(() => {});
        KeyValueStore.setItem(StorageKeys.DAILY_TIME, localDate()).catch(() => {});
      },
      () => {},
    );
  };

  useEffect(() => {
    void (async () => {
      const storedDate = await readText(StorageKeys.DAILY_TIME);
      const today = localDate();
      const storedList = storedDate === today ? await readText(StorageKeys.DAILY_QUEST) : null;
      const opening = dailyOpening(storedDate, today, storedList);
      if (opening.fetch) await getDailyQuestion();
      else setList(opening.list);
    })();
    // The opening sequence runs once, when the screen is created.
  }, []);

  const answer = (record: Partial<QuestionRecord>, index: number) =>
    void openPractice(navigation, route.practiceRoute, { questid: record.questid, index }, () =>
      route.signedOut(navigation.dispatch),
    );

  return (
    <View style={styles.screen}>
      <PageHeader title="每日十题" onBack={() => navigation.open(route.backRoute)} />
      <ScrollView style={styles.list}>
        {list.map((record, index) => (
          <DailyQuestionRow
            key={`${index}-${record.questid ?? ''}`}
            record={record}
            onAnswer={() => answer(record, index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flex: 1 },
});
