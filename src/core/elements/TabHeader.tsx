import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBlue, White } from './colors';

export interface TabHeaderProps {
  title?: string;
  isLogin?: boolean;
  /** Accepted for the callers' sake; the bar has no control that runs it. */
  onPress?: () => void;
}

/** Header of tab roots: a blue bar with the title in its middle, or empty. */
export function TabHeader({ title }: TabHeaderProps) {
  return (
    <View style={styles.bar} testID="TabHeader">
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 55,
    backgroundColor: AppBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: White, fontSize: 18 },
});

export default TabHeader;
