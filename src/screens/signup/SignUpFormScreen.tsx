import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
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

/**
 * `JoinExam`: the sign-up form. What is typed stays in the screen; "确认提交" sends, checks
 * and stores nothing in this version.
 */
export default function SignUpFormScreen({ navigation }: ScreenProps) {
  const [username, setUsername] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');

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
          onChangeText={setPhone}
          maxLength={11}
          multiline
          keyboardType="phone-pad"
        />
        <FormRow
          label="现居城市"
          placeholder="请按照 省 市 县 顺序进行填写"
          value={address}
          onChangeText={setAddress}
        />
        <Pressable style={styles.button} role="button" aria-label="确认提交">
          <Text style={styles.buttonText}>确认提交</Text>
        </Pressable>
      </ScrollView>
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
