import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import { PageHeader } from '../../core/elements/PageHeader';
import { stackRoutes } from '../../core/navigation/routeTable';
import type { ScreenProps } from '../../core/navigation/types';
import { useFrontBackHandler } from '../../core/navigation/useFrontBackHandler';
import { USER_INFO, USER_LOGIN } from '../../core/store/actions';
import { AccountForms, type FormRequest } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import { KeyValueStore, StorageKeys } from '../../net/storageKeys';
import { acceptedUser } from './accountReply';
import { colors, fontSizes, spacing } from '../../theme';

/** What differs between signing in and creating an account. */
const accountRoutes: Record<
  'Login' | 'Register',
  {
    form: (username: string, password: string) => FormRequest;
    keyboard: KeyboardTypeOptions;
    button: string;
    title: string;
    refusalMs: number;
    /** Login tells the store at once as well as when it leaves. */
    signedInAtOnce: boolean;
    extras: boolean;
  }
> = {
  Login: {
    form: AccountForms.login,
    // Names take letters as well as digits: the same keyboard as registration.
    keyboard: 'default',
    button: '登录',
    title: '用户登录',
    refusalMs: 600,
    signedInAtOnce: true,
    extras: true,
  },
  Register: {
    form: AccountForms.register,
    keyboard: 'default',
    button: '注册',
    title: '用户注册',
    refusalMs: 500,
    signedInAtOnce: false,
    extras: false,
  },
};

const MESSAGE_MS = 600;
const NETWORK_TROUBLE = '网络不佳稍后重试';

/** Login (`Login`) and registration (`Register`): one form, the route picks its differences. */
export default function AccountFormScreen({ navigation }: ScreenProps<keyof typeof accountRoutes>) {
  const route = accountRoutes[navigation.routeName];
  // Back leads where the user came from: the screen that opened the login, else home.
  const from = navigation.params.from ?? 'IndexRoot';
  const back = () => {
    if (navigation.routeName === 'Register') return navigation.open('Login', { from });
    const tab = stackRoutes.find((route) => route.name === from)?.tab ?? 'Index';
    if (tab === 'Index') return navigation.open(from);
    // Opened from another tab (the user centre): a fresh home first, so the home tab stops
    // showing this form, then that tab again, where the screen that opened it still is.
    navigation.open('IndexRoot');
    navigation.open(tab);
  };
  // The phone's back button (the browser's back on the web) leads the same way as the arrow.
  useFrontBackHandler(back);
  const [username, setUsername] = useState('');
  // Held only here and in the request body; never stored, shown or logged.
  const [password, setPassword] = useState('');
  const [tipText, setTipText] = useState('正在登录');
  const [isShowLoading, setIsShowLoading] = useState(false);

  // Timers run to their end even after the screen has gone; their store effects still land.
  const hideAfter = (ms: number, then?: () => void) =>
    setTimeout(() => {
      setIsShowLoading(false);
      then?.();
    }, ms);

  const signedIn = () => navigation.dispatch({ type: USER_LOGIN, data: true });

  const submit = () => {
    setIsShowLoading(true);
    if (username === '') {
      setTipText('用户名不能为空');
      hideAfter(MESSAGE_MS);
      return;
    }
    if (password === '') {
      setTipText('密码不能为空');
      hideAfter(MESSAGE_MS);
      return;
    }
    const request = route.form(username, password);
    NetUtil.post(
      request.url,
      request.body,
      (reply) => {
        const outcome = acceptedUser(reply);
        if (outcome.kind === 'malformed') throw new TypeError('reply without data');
        setTipText(outcome.message);
        if (outcome.kind === 'refused') {
          hideAfter(route.refusalMs);
          return;
        }
        KeyValueStore.setItem(StorageKeys.USER_INFO, JSON.stringify(outcome.user)).catch(() => {});
        KeyValueStore.setItem(StorageKeys.IS_LOGIN, 'true').catch(() => {});
        // The user centre names the signed-in user, so the store learns who it is now.
        navigation.dispatch({ type: USER_INFO, data: outcome.user });
        if (route.signedInAtOnce) signedIn();
        hideAfter(MESSAGE_MS, () => {
          navigation.open('IndexRoot');
          signedIn();
        });
      },
      () => {
        setTipText(NETWORK_TROUBLE);
        hideAfter(MESSAGE_MS);
      },
    );
  };

  return (
    <View style={styles.ground}>
      <PageHeader title={route.title} onBack={back} backTestID="AccountForm.back" />
      <ScrollView
        style={styles.ground}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../../assets/images/logo_fonts.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <View style={styles.field}>
          <Image source={require('../../assets/images/username.png')} style={styles.fieldIcon} />
          <TextInput
            style={styles.input}
            placeholder="请输入用户名"
            maxLength={11}
            keyboardType={route.keyboard}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.field}>
          <Image source={require('../../assets/images/password.png')} style={styles.fieldIcon} />
          <TextInput
            style={styles.input}
            placeholder="请输入密码"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        {route.extras ? (
          <View style={styles.links}>
            <Pressable onPress={() => navigation.open('ForgetPwd')} role="link" aria-label="忘记密码">
              <Text style={styles.linkText}>忘记密码</Text>
            </Pressable>
            <Pressable
              onPress={() => navigation.open('Register', { from })}
              role="link"
              aria-label="新用户注册"
            >
              <Text style={[styles.linkText, styles.underline]}>新用户注册</Text>
            </Pressable>
          </View>
        ) : null}
        <Pressable style={styles.button} onPress={submit} role="button" aria-label={route.button}>
          <Text style={styles.buttonText}>{route.button}</Text>
        </Pressable>
        {route.extras ? null : (
          <Pressable
            style={styles.toLogin}
            onPress={() => navigation.open('Login', { from })}
            role="link"
            aria-label="已有账号，去登录"
          >
            <Text style={[styles.linkText, styles.underline]}>已有账号，去登录</Text>
          </Pressable>
        )}
        {route.extras ? (
          <View style={styles.others}>
            <View style={styles.dividerRow}>
              <View style={styles.divider} />
              <Text style={styles.othersText}>第三方平台登陆</Text>
              <View style={styles.divider} />
            </View>
            <View style={styles.marks}>
              <Icon glyph={Glyph.qq} size={60} color={colors.textInverse} />
              <Icon glyph={Glyph.wechat} size={60} color={colors.textInverse} />
            </View>
          </View>
        ) : null}
        <LoadingOverlay visible={isShowLoading} text={tipText} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.primary },
  content: { paddingHorizontal: 30, paddingTop: 60, paddingBottom: 40 },
  logo: { alignSelf: 'center', width: 220, height: 90, marginBottom: 40 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 4,
    height: 46,
    paddingHorizontal: spacing.lg,
    marginBottom: 14,
  },
  fieldIcon: { width: 20, height: 20, marginRight: spacing.base },
  input: { flex: 1, fontSize: fontSizes.base, paddingVertical: 0 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xxl },
  linkText: { color: colors.textInverse, fontSize: fontSizes.md },
  underline: { textDecorationLine: 'underline' },
  toLogin: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.xs },
  button: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  buttonText: { color: colors.primary, fontSize: fontSizes.xl },
  others: { marginTop: 50 },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.surface },
  othersText: { color: colors.textInverse, marginHorizontal: spacing.base, fontSize: fontSizes.sm },
  marks: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.xxl, height: 60 },
});
