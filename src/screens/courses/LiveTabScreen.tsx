import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabHeader } from '../../core/elements/TabHeader';
import { useTabRootBackHandler } from '../../core/navigation/useTabRootBackHandler';
import type { ScreenProps } from '../../core/navigation/types';
import { AppStatusBar } from '../../platform/statusBar';
import { colors, spacing } from '../../theme';

/** The live tab: live classes are not offered in this version, so it only says so. */
export default function LiveTabScreen({ navigation }: ScreenProps) {
  useTabRootBackHandler('Player', navigation);
  return (
    <View style={styles.page}>
      <AppStatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <TabHeader />
      <Text style={styles.notice}>正在升级...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  notice: { color: colors.textBlack, margin: spacing.base },
});
