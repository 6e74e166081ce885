import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import { ModalPanel } from '../../core/elements/ModalPanel';
import type { ScreenProps } from '../../core/navigation/types';
import { AccountForms } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import { readStoredUser } from '../../net/storageKeys';
import { clearUserLocalData } from '../../net/userLocalData';
import { restartApp } from '../../platform/restart';
import { colors, fontSizes, spacing } from '../../theme';
import { dividedMenuRow, rowTitle } from '../../core/elements/sharedStyles';
import { AccountButton, AccountFormPage } from './AccountFormPage';
import { readAccountChange } from './accountReplies';
import { useTip } from '../../core/elements/useTip';

const NETWORK_TROUBLE = '网络不佳稍后重试';
export const DELETION_WARNING =
  '注销后，帐号及全部学习记录（答题记录、考试成绩、收藏和错题）将被删除，且无法恢复。确定注销吗？';

/**
 * `UpdateAccount`: account deletion. The password, then a confirmation that says the study record
 * goes too; the server deletes everything of the user, the phone forgets them, the app restarts.
 */
export default function AccountScreen({ navigation }: ScreenProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirming, setConfirming] = useState(false);
  const tip = useTip('正在注销');

  useEffect(() => {
    let alive = true;
    void readStoredUser().then((user) => {
      if (alive && user) setUsername(String(user.username ?? ''));
    });
    return () => {
      alive = false;
    };
  }, []);

  const ask = async () => {
    if (!(await readStoredUser())) return tip.flash('当前未登录');
    if (password === '') return tip.flash('请输入密码');
    setConfirming(true);
  };

  const deleteAccount = async () => {
    setConfirming(false);
    const user = await readStoredUser();
    if (!user) return tip.flash('当前未登录');
    tip.show('正在注销');
    const request = AccountForms.deleteAccount(user.userid, password);
    NetUtil.post(
      request.url,
      request.body,
      (reply) => {
        const outcome = readAccountChange(reply);
        if (!outcome) return tip.flash(NETWORK_TROUBLE);
        if (!outcome.ok) return tip.flash(outcome.message || NETWORK_TROUBLE);
        void clearUserLocalData(undefined, user.userid).then(() => tip.flash(outcome.message, restartApp));
      },
      () => tip.flash(NETWORK_TROUBLE),
    );
  };

  const rows = [{ label: '登录密码: ', masked: true, value: password, onChangeText: setPassword }];
  return (
    <AccountFormPage title="注销账号" rows={[]} navigation={navigation}>
      <View style={styles.row}>
        <Text style={styles.label}>用户帐号: </Text>
        <Text style={styles.label} testID="AccountScreen.username">
          {username}
        </Text>
      </View>
      <AccountFormPage.Rows rows={rows} />
      <Text style={styles.note}>注销后帐号将被删除，学习记录一并删除且无法恢复。</Text>
      <AccountButton text="注销账号" onPress={() => void ask()} danger />
      <ModalPanel visible={confirming} onBackdropPress={() => setConfirming(false)}>
        <View testID="AccountScreen.confirm">
          <Text style={styles.dialogText}>{DELETION_WARNING}</Text>
          <View style={styles.buttons}>
            <Pressable
              style={styles.dialogButton}
              onPress={() => setConfirming(false)}
              role="button"
              aria-label="取消"
            >
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.dialogButton, styles.divided]}
              onPress={() => void deleteAccount()}
              role="button"
              aria-label="确定注销"
            >
              <Text style={styles.confirm}>确定注销</Text>
            </Pressable>
          </View>
        </View>
      </ModalPanel>
      <LoadingOverlay visible={tip.isShowLoading} text={tip.tipText} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  row: dividedMenuRow,
  label: rowTitle,
  note: { margin: spacing.xl, fontSize: fontSizes.sm, color: colors.textTertiary },
  dialogText: { padding: spacing.xxl, fontSize: fontSizes.base, color: colors.text, lineHeight: 22 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  cancel: { fontSize: fontSizes.lg, color: colors.textSecondary },
  confirm: { fontSize: fontSizes.lg, color: colors.error },
});
