import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store/store';
import { passText, recordMinutes } from './shownValues';
import { colors, fontSizes, spacing } from '../../theme';
import { ListScreen } from '../../core/elements/ListScreen';
import { examListRow } from '../../core/elements/sharedStyles';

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
    <ListScreen
      title="考试纪录"
      onBack={() => navigation.open(route.listRoute)}
      items={Array.isArray(recordList) ? recordList : []}
      renderRow={(entry, index) => (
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
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: examListRow,
  left: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginRight: spacing.sm },
  name: { fontSize: fontSizes.base, color: colors.text, flexShrink: 1 },
  minor: { fontSize: fontSizes.sm, color: colors.textTertiary },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  score: { fontSize: fontSizes.sm, color: colors.text, marginBottom: spacing.sm },
  pass: { fontSize: fontSizes.sm, color: colors.pass },
});
