import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { colors } from '../../theme';

/** `FireCourses`: the course page has no content in this version, only its header. */
export default function FireCoursesScreen({ navigation }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <PageHeader title="消防课程" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView style={styles.body} testID="FireCourses.body" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
