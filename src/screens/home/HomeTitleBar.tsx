import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FirstFrameMarks } from '../../core/startup/firstFrameMarks';
import { colors, fontSizes, spacing } from '../../theme';

export interface HomeTitleBarProps {
  isLogin: boolean;
  onLogin: () => void;
}

/** The home title; its login links are drawn in the bar's own blue, and inert, once signed in. */
export function HomeTitleBar({ isLogin, onLogin }: HomeTitleBarProps) {
  const linkColour = { color: isLogin ? colors.primary : colors.textInverse };
  return (
    <View style={styles.bar}>
      <View style={styles.titleBox}>
        <Text style={styles.title}>(一级)消防安全技术实务</Text>
        <Image source={require('../../assets/images/downs.png')} style={styles.mark} />
      </View>
      <Pressable
        style={styles.links}
        onPress={isLogin ? undefined : onLogin}
        disabled={isLogin}
        role="link"
        aria-label="注册/登录"
        aria-disabled={isLogin}
        testID={FirstFrameMarks.titleLinks}
      >
        <Text style={[styles.link, linkColour]}>注册</Text>
        <Text style={[styles.link, linkColour]}>/</Text>
        <Text style={[styles.link, linkColour]}>登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 55,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.textInverse, fontSize: fontSizes.lg },
  mark: { width: 12, height: 12, marginLeft: spacing.xs },
  links: { position: 'absolute', right: 12, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: fontSizes.sm },
});
