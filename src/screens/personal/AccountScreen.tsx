import React from 'react';
import type { ScreenProps } from '../../core/navigation/types';
import { AccountFormPage, type AccountFormRow } from './AccountFormPage';

const rows: readonly AccountFormRow[] = [
  { label: '用户帐号: ' },
  { label: '联系电话: ' },
  { label: '报考地: ', hint: '请选择' },
];

/** `UpdateAccount`: the account form; no screen opens it and "保存" has no operation behind it. */
export default function AccountScreen({ navigation }: ScreenProps) {
  return <AccountFormPage title="帐号管理" rows={rows} navigation={navigation} />;
}
