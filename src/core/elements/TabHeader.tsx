import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useInsets } from '../../platform/safeArea';
import { AppStatusBar } from '../../platform/statusBar';
import { colors, fontSizes } from '../../theme';

export interface TabHeaderProps {
  title?: string;
  isLogin?: boolean;
  /** Accepted for the callers' sake; the bar has no control that runs it. */
  onPress?: () => void;
}

/** Header of tab roots: a blue bar with the title in its middle, or empty. */
export function TabHeader({ title }: TabHeaderProps) {
  const { top } = useInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]} testID="TabHeader">
      <AppStatusBar barStyle="light-content" />
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </View>
  );
}

const BAR_HEIGHT = 55;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.textInverse, fontSize: fontSizes.xxl },
});

export default TabHeader;
