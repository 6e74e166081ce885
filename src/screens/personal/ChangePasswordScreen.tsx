import React from 'react';
import type { ScreenProps } from '../../core/navigation/types';
import { AccountFormPage, type AccountFormRow } from './AccountFormPage';

const rows: readonly AccountFormRow[] = [
  { label: '帐号密码: ', masked: true },
  { label: '新密码: ', masked: true },
  { label: '确认密码: ', masked: true },
];

/** `UpdatePwd`: the password form; no screen opens it and "保存" has no operation behind it. */
export default function ChangePasswordScreen({ navigation }: ScreenProps) {
  return <AccountFormPage title="修改密码" rows={rows} navigation={navigation} />;
}
