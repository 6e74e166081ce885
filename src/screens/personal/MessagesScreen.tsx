import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { colors, spacing } from '../../theme';
import { listRow, listScreen, rowMinor, rowTitle } from '../../core/elements/sharedStyles';

const ROWS = [0, 1, 2];

function MessageRow() {
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Image source={require('../../assets/images/warn.png')} style={styles.warn} />
      </View>
      <View style={styles.main}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>系统内容</Text>
          <View style={styles.dot} />
        </View>
        <Text style={styles.grey}>系统内容信息提示</Text>
      </View>
      <Text style={styles.grey}>一天前</Text>
    </View>
  );
}

/** `MyMsg`: three fixed system messages in this version. */
export default function MessagesScreen({ navigation }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <PageHeader title="我的消息" onBack={() => navigation.open('MyCenter')} />
      {ROWS.map((row) => (
        <MessageRow key={row} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  row: listRow,
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  warn: { width: 22, height: 22 },
  main: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  title: rowTitle,
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginLeft: spacing.xs },
  grey: rowMinor,
});
