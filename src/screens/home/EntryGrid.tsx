import type { RouteName } from '../../core/navigation/types';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';

interface Entry {
  label: string;
  icon: ImageSourcePropType;
  route: RouteName;
}

/** The eight home entries, four to a row, in this order. */
export const homeEntries: readonly Entry[] = [
  { label: '消防题库', icon: require('../../assets/images/tiku.png'), route: 'FireStores' },
  { label: '消防课程', icon: require('../../assets/images/kecheng.png'), route: 'FireCourses' },
  { label: '考试报名', icon: require('../../assets/images/baoming.png'), route: 'JoinExam' },
  { label: '报考条件', icon: require('../../assets/images/tiaojian.png'), route: 'JoinCDS' },
  { label: '报考流程', icon: require('../../assets/images/liucheng.png'), route: 'JoinFlow' },
  { label: '报名时间', icon: require('../../assets/images/shijian.png'), route: 'JoinTime' },
  { label: '历年真题', icon: require('../../assets/images/zhenti.png'), route: 'OldExam' },
  { label: '模拟测试', icon: require('../../assets/images/ceshi.png'), route: 'ExamMock' },
];

export function EntryGrid({ onOpen }: { onOpen: (route: RouteName) => void }) {
  return (
    <View style={styles.grid}>
      {homeEntries.map((entry) => (
        <Pressable
          key={entry.route}
          style={styles.cell}
          onPress={() => onOpen(entry.route)}
          role="button"
          aria-label={entry.label}
        >
          <Image source={entry.icon} style={styles.icon} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
  },
  cell: { width: '25%', alignItems: 'center', paddingVertical: spacing.base },
  icon: { width: 44, height: 44 },
  label: { marginTop: spacing.sm, fontSize: fontSizes.sm, color: colors.text },
});
