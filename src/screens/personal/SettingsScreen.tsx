import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { restartApp } from '../../platform/restart';
import { forgetSignIn, LOGOUT_MESSAGE_MS, planLogout, readSignIn } from './logout';
import { colors, fontSizes, spacing } from '../../theme';
import { listScreen, menuRow, rowTitle } from '../../core/elements/sharedStyles';

/** The account's own screens, under the about entry. */
const ACCOUNT_ROWS = [
  ['修改密码', 'UpdatePwd'],
  ['注销账号', 'UpdateAccount'],
] as const;

/**
 * `Setting`: the about entry, the account screens, and logout, which forgets the stored sign-in
 * and restarts the app.
 */
export default function SettingsScreen({ navigation }: ScreenProps) {
  const [isShowLoading, setIsShowLoading] = useState(false);
  const [tipText, setTipText] = useState('正在退出');

  const logout = async () => {
    const plan = planLogout(...(await readSignIn()));
    setTipText(plan.tipText);
    setIsShowLoading(true);
    if (plan.restart) forgetSignIn();
    setTimeout(() => {
      setIsShowLoading(false);
      if (plan.restart) restartApp();
    }, LOGOUT_MESSAGE_MS);
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="我的设置" onBack={() => navigation.open('MyCenter')} />
      <Pressable
        style={styles.row}
        onPress={() => navigation.open('AboutUs')}
        role="button"
        aria-label="关于我们"
      >
        <Text style={styles.rowText}>关于我们</Text>
        <View style={styles.rowEnd}>
          <Text style={styles.hidden}>关于</Text>
          <Icon glyph={Glyph.rightArrow} size={14} color={colors.textTertiary} />
        </View>
      </Pressable>
      {ACCOUNT_ROWS.map(([label, route], index) => (
        <Pressable
          key={route}
          style={[styles.row, index === 0 ? styles.firstAccountRow : styles.nextRow]}
          onPress={() => navigation.open(route)}
          role="button"
          aria-label={label}
        >
          <Text style={styles.rowText}>{label}</Text>
          <Icon glyph={Glyph.rightArrow} size={14} color={colors.textTertiary} />
        </Pressable>
      ))}
      <Pressable style={styles.button} onPress={() => void logout()} role="button" aria-label="退出当前帐号">
        <Text style={styles.buttonText}>退出当前帐号</Text>
      </Pressable>
      <LoadingOverlay visible={isShowLoading} text={tipText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  row: { ...menuRow, justifyContent: 'space-between', marginTop: spacing.base },
  rowText: rowTitle,
  firstAccountRow: { marginTop: spacing.base },
  nextRow: { marginTop: StyleSheet.hairlineWidth },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  hidden: { color: colors.textInverse, fontSize: fontSizes.md, marginRight: spacing.xs },
  button: {
    marginTop: 30,
    height: 46,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.lg },
});
