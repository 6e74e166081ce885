import React, { useState } from 'react';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import type { ScreenProps } from '../../core/navigation/types';
import { USER_INFO } from '../../core/store/actions';
import { passwordChangeProblem } from '../../domain/accountRules';
import { AccountForms } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import { KeyValueStore, readStoredUser, StorageKeys } from '../../net/storageKeys';
import { AccountButton, AccountFormPage } from './AccountFormPage';
import { readAccountChange } from './accountReplies';
import { useTip } from '../../core/elements/useTip';

const NETWORK_TROUBLE = '网络不佳稍后重试';

/**
 * `UpdatePwd`: the old password and the new one twice. The server hands back a new user id
 * with the new password (other devices are signed out by it); this phone keeps the new id.
 */
export default function ChangePasswordScreen({ navigation }: ScreenProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const tip = useTip('正在提交');

  const submit = async () => {
    const user = await readStoredUser();
    if (!user) return tip.flash('当前未登录');
    const problem = passwordChangeProblem(oldPassword, newPassword, confirm);
    if (problem) return tip.flash(problem);
    tip.show('正在提交');
    const request = AccountForms.changePassword(user.userid, oldPassword, newPassword);
    NetUtil.post(
      request.url,
      request.body,
      (reply) => {
        const outcome = readAccountChange(reply);
        if (!outcome) return tip.flash(NETWORK_TROUBLE);
        if (!outcome.ok || outcome.userid === '') return tip.flash(outcome.message || NETWORK_TROUBLE);
        const changed = { ...user, userid: outcome.userid };
        KeyValueStore.setItem(StorageKeys.USER_INFO, JSON.stringify(changed)).catch(() => {});
        navigation.dispatch({ type: USER_INFO, data: changed });
        tip.flash(outcome.message, () => navigation.open('Setting'));
      },
      () => tip.flash(NETWORK_TROUBLE),
    );
  };

  const rows = [
    { label: '帐号密码: ', masked: true, value: oldPassword, onChangeText: setOldPassword },
    { label: '新密码: ', masked: true, value: newPassword, onChangeText: setNewPassword },
    { label: '确认密码: ', masked: true, value: confirm, onChangeText: setConfirm },
  ];
  return (
    <AccountFormPage title="修改密码" rows={rows} navigation={navigation} onSave={() => void submit()}>
      <AccountButton text="确认修改" onPress={() => void submit()} />
      <LoadingOverlay visible={tip.isShowLoading} text={tip.tipText} />
    </AccountFormPage>
  );
}
