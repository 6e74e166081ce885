import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBlue } from '../../core/elements/colors';
import { TabHeader } from '../../core/elements/TabHeader';
import { useTabRootBackHandler } from '../../core/navigation/useTabRootBackHandler';
import type { ScreenProps } from '../../core/navigation/types';
import { AppStatusBar } from '../../platform/statusBar';

/** The live tab: live classes are not offered in this version, so it only says so. */
export default function LiveTabScreen({ navigation }: ScreenProps) {
  useTabRootBackHandler('Player', navigation);
  return (
    <View style={styles.page}>
      <AppStatusBar backgroundColor={AppBlue} barStyle="light-content" />
      <TabHeader />
      <Text style={styles.notice}>正在升级...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  notice: { color: '#000', margin: 10 },
});
