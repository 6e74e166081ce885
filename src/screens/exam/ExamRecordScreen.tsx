import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBlue, OptionIdle } from '../../core/elements/colors';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store/store';
import { passText, recordMinutes } from './shownValues';

/** What differs between the home stack's record screen and the question-bank tab's. */
const recordRoutes = {
  ExamRecord: { listRoute: 'ExamMock' },
  StoresExamRecord: { listRoute: 'StoresExamMock' },
} as const;

const text = (value: unknown) => (value == null ? '' : String(value));

/** The past attempts of the last fetch, in the server's order. */
export default function ExamRecordScreen({ navigation }: ScreenProps<keyof typeof recordRoutes>) {
  const route = recordRoutes[navigation.routeName];
  const recordList = useAppSelector((state) => state.index.recordList);

  return (
    <View style={styles.screen}>
      <PageHeader title="考试纪录" onBack={() => navigation.open(route.listRoute)} />
      <ScrollView style={styles.list}>
        {!Array.isArray(recordList) || recordList.length === 0 ? (
          <Text style={styles.empty}>暂无数据</Text>
        ) : (
          recordList.map((entry, index) => (
            <View key={index} style={styles.row} testID="ExamRecordScreen.row">
              <View style={styles.left}>
                <View style={styles.nameLine}>
                  <View style={styles.dot} />
                  <Text style={styles.name}>{text(entry?.papername)}</Text>
                </View>
                <Text style={styles.minor}>{`完成时间:${recordMinutes(entry?.usedtime)}(分钟)`}</Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.score}>{`最后得分:${text(entry?.score)}(分)`}</Text>
                <Text style={styles.pass}>{`是否及格:(${passText(entry?.ispass)})`}</Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: '#999', paddingVertical: 30 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: OptionIdle,
  },
  left: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppBlue, marginRight: 6 },
  name: { fontSize: 15, color: '#333', flexShrink: 1 },
  minor: { fontSize: 13, color: '#999' },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  score: { fontSize: 13, color: '#333', marginBottom: 6 },
  pass: { fontSize: 13, color: 'green' },
});
