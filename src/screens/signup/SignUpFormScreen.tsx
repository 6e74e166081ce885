import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import { LoadingOverlay } from '../../core/elements/LoadingOverlay';
import { useTip } from '../../core/elements/useTip';
import type { ScreenProps } from '../../core/navigation/types';
import { phoneDigits, signUpProblem, type SignUpDetails } from '../../domain/accountRules';
import { KeyValueStore, parseStored } from '../../net/storageKeys';
import { LocalKeys } from '../../net/userLocalData';
import { showAlert } from '../../platform/alert';
import { colors, fontSizes, spacing } from '../../theme';
import { formButton, formButtonText, formRow, listScreen } from '../../core/elements/sharedStyles';

function FormRow({ label, ...field }: { label: string } & TextInputProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.input} placeholderTextColor={colors.textTertiary} {...field} />
    </View>
  );
}

export const SAVED_NOTICE = '报名须在全国专业技术人员资格考试报名服务平台完成，本应用已为您保存信息';

/**
 * `JoinExam`: the sign-up form. The sign-up itself happens on the national platform, so
 * "确认提交" claims nothing: it checks the three fields and keeps them on the phone as the
 * candidate's reminder, and says so.
 */
export default function SignUpFormScreen({ navigation }: ScreenProps) {
  const [username, setUsername] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const tip = useTip('');

  // The details kept last time come back, so the reminder can be read and corrected.
  useEffect(() => {
    let alive = true;
    KeyValueStore.getItem(LocalKeys.SIGNUP_DETAILS)
      .then((text) => {
        const kept = parseStored<Partial<SignUpDetails>>(text);
        if (!alive || !kept || typeof kept !== 'object') return;
        if (typeof kept.username === 'string') setUsername(kept.username);
        if (typeof kept.phone === 'string') setPhone(phoneDigits(kept.phone));
        if (typeof kept.address === 'string') setAddress(kept.address);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const submit = () => {
    const details: SignUpDetails = { username: username.trim(), phone, address: address.trim() };
    const problem = signUpProblem(details);
    if (problem) return tip.flash(problem);
    KeyValueStore.setItem(LocalKeys.SIGNUP_DETAILS, JSON.stringify(details)).then(
      () => showAlert(SAVED_NOTICE),
      () => tip.flash('保存失败，请重试'),
    );
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="考试报名" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.band} />
        <FormRow label="姓名" placeholder="请输入您的姓名" value={username} onChangeText={setUsername} />
        <FormRow
          label="手机号"
          placeholder="请输入您的手机号"
          value={phone}
          // One line of at most eleven digits: spaces, letters and line breaks are dropped, so
          // "138 0013 8000" pasted keeps all its digits (a length limit would cut it first).
          onChangeText={(text) => setPhone(phoneDigits(text))}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
        />
        <FormRow
          label="现居城市"
          placeholder="请按照 省 市 县 顺序进行填写"
          value={address}
          onChangeText={setAddress}
        />
        <Pressable style={styles.button} role="button" aria-label="确认提交" onPress={submit}>
          <Text style={styles.buttonText}>确认提交</Text>
        </Pressable>
      </ScrollView>
      <LoadingOverlay visible={tip.isShowLoading} text={tip.tipText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  band: { height: 100 },
  row: { ...formRow, minHeight: 50, paddingHorizontal: spacing.xl },
  label: { width: 80, fontSize: fontSizes.base, color: colors.text },
  input: { flex: 1, fontSize: fontSizes.base, paddingVertical: spacing.md },
  button: formButton,
  buttonText: formButtonText,
});
