import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { Navigation } from '../../core/navigation/types';
import { colors, fontSizes, spacing } from '../../theme';
import { dividedMenuRow, listScreen, rowTitle } from '../../core/elements/sharedStyles';

/** The account forms' own title bar: the page header with "保存" at the right. */
export function AccountTitleBar({
  title,
  onBack,
  onSave,
}: {
  title: string;
  onBack: () => void;
  onSave?: () => void;
}) {
  return (
    <PageHeader
      title={title}
      onBack={onBack}
      backTestID="AccountTitleBar.back"
      right={
        onSave ? (
          <Pressable onPress={onSave} role="button" aria-label="保存" hitSlop={8}>
            <Text style={styles.save}>保存</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

export interface AccountFormRow {
  label: string;
  masked?: boolean;
  value: string;
  onChangeText: (text: string) => void;
}

/** A title bar over rows of a label and a field, then the screen's own controls. */
export function AccountFormPage({
  title,
  rows,
  navigation,
  onSave,
  children,
}: {
  title: string;
  rows: readonly AccountFormRow[];
  navigation: Pick<Navigation, 'open'>;
  onSave?: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <AccountTitleBar title={title} onBack={() => navigation.open('Setting')} onSave={onSave} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormRows rows={rows} />
        {children}
      </ScrollView>
    </View>
  );
}

/** Rows of a label and a field. */
function FormRows({ rows }: { rows: readonly AccountFormRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <TextInput
            style={styles.input}
            secureTextEntry={row.masked}
            autoCapitalize="none"
            autoCorrect={false}
            value={row.value}
            onChangeText={row.onChangeText}
            aria-label={row.label.replace(/[:\s]+$/, '')}
          />
        </View>
      ))}
    </>
  );
}
AccountFormPage.Rows = FormRows;

/** The full-width button under an account form. */
export function AccountButton({
  text,
  onPress,
  danger,
}: {
  text: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      style={[styles.button, danger ? styles.danger : null]}
      onPress={onPress}
      role="button"
      aria-label={text}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  save: { color: colors.textInverse, fontSize: fontSizes.base },
  row: dividedMenuRow,
  label: rowTitle,
  input: { flex: 1, fontSize: fontSizes.base, paddingVertical: 0 },
  button: {
    marginTop: 30,
    marginHorizontal: spacing.xl,
    height: 46,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  danger: { backgroundColor: colors.error },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.lg },
});
