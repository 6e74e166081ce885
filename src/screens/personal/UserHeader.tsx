import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../core/store/store';
import { colors, fontSizes, spacing } from '../../theme';

const PICTURE_SIZE = 100;

/**
 * Whether somebody is signed in, bound to the store's flag, and under whose name; signed out, it
 * offers the login.
 */
export function UserHeader({ onLogin }: { onLogin: () => void }) {
  const isLogin = useAppSelector((state) => state.index.isLogin);
  const username = useAppSelector((state) => state.index.userInfo?.username);
  return (
    <View style={styles.header}>
      <View style={styles.blue} />
      <View style={styles.white} />
      <View style={styles.column}>
        {isLogin ? (
          <View style={styles.line} testID="UserHeader.line">
            {/* Which account is signed in, so a shared phone shows whose record it is. */}
            {typeof username === 'string' || typeof username === 'number' ? (
              <Text style={styles.link} numberOfLines={1} testID="UserHeader.name">
                {String(username)}
              </Text>
            ) : null}
          </View>
        ) : (
          <Pressable
            style={styles.line}
            onPress={onLogin}
            role="link"
            aria-label="注册/登录"
            testID="UserHeader.line"
          >
            <Text style={styles.link}>注册</Text>
            <Text style={styles.link}>/</Text>
            <Text style={styles.link}>登录</Text>
          </Pressable>
        )}
        <Image
          source={
            isLogin ? require('../../assets/images/logined.jpg') : require('../../assets/images/nologin.jpg')
          }
          style={styles.picture}
          testID={isLogin ? 'UserHeader.logined' : 'UserHeader.nologin'}
        />
        <Text style={styles.label}>{isLogin ? '已登录' : '未登录'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 230 },
  blue: { height: 130, backgroundColor: colors.primary },
  white: { flex: 1, backgroundColor: colors.surface },
  column: { position: 'absolute', left: 0, right: 0, top: 25, alignItems: 'center' },
  line: { flexDirection: 'row', height: 30, minWidth: 100, alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.textInverse, fontSize: fontSizes.base, fontWeight: 'bold' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  label: { marginTop: spacing.base, fontSize: fontSizes.sm, color: colors.textTertiary },
});
