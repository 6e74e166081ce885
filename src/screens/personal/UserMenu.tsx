import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { dividedMenuRow, rowTitle } from '../../core/elements/sharedStyles';
import { spacing } from '../../theme';

function MenuRow({ icon, text, onPress }: { icon: ImageSourcePropType; text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" aria-label={text}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The user centre's two entries: a call to customer service and the settings. */
export function UserMenu({ onCall, onSettings }: { onCall: () => void; onSettings: () => void }) {
  return (
    <View style={styles.menu}>
      <MenuRow icon={require('../../assets/images/xiaoxi.png')} text="联系客服" onPress={onCall} />
      <MenuRow icon={require('../../assets/images/setting.png')} text="设置" onPress={onSettings} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: spacing.base },
  row: dividedMenuRow,
  icon: { width: 22, height: 22, marginRight: spacing.lg },
  text: rowTitle,
});
