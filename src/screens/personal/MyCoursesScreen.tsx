import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { colors } from '../../theme';

/** `MyCourse`: a fixed page of two empty course cells in this version. */
export default function MyCoursesScreen({ navigation }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <PageHeader title="我的课程" onBack={() => navigation.open('MyCenter')} />
      <View style={styles.row}>
        <View style={styles.cell} testID="MyCourses.cell" />
        <View style={styles.cell} testID="MyCourses.cell" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  row: { flexDirection: 'row' },
  cell: {
    width: '50%',
    height: 188,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
});
