import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import { PageHeader } from '../../core/elements/PageHeader';
import type { Navigation } from '../../core/navigation/types';
import { colors, fontSizes, spacing } from '../../theme';
import { dividedMenuRow, listScreen, rowTitle } from '../../core/elements/sharedStyles';

/** The account forms' own title bar: the page header with an inert "保存" at the right. */
export function AccountTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <PageHeader
      title={title}
      onBack={onBack}
      backTestID="AccountTitleBar.back"
      right={<Text style={styles.save}>保存</Text>}
    />
  );
}

export interface AccountFormRow {
  label: string;
  masked?: boolean;
  /** Shown at the row's right end, without an action. */
  hint?: string;
}

/**
 * A title bar over rows of a label and an empty field. What is typed lives only in the
 * fields: nothing is kept, checked, stored or sent.
 */
export function AccountFormPage({
  title,
  rows,
  navigation,
}: {
  title: string;
  rows: readonly AccountFormRow[];
  navigation: Pick<Navigation, 'open'>;
}) {
  return (
    <View style={styles.screen}>
      <AccountTitleBar title={title} onBack={() => navigation.open('Setting')} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <TextInput
              style={styles.input}
              secureTextEntry={row.masked}
              autoCapitalize="none"
              autoCorrect={false}
              aria-label={row.label.replace(/[:\s]+$/, '')}
            />
            {row.hint ? (
              <View style={styles.hint}>
                <Text style={styles.hintText}>{row.hint}</Text>
                <Icon glyph={Glyph.rightArrow} size={14} color={colors.textTertiary} />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  save: { color: colors.textInverse, fontSize: fontSizes.base },
  row: dividedMenuRow,
  label: rowTitle,
  input: { flex: 1, fontSize: fontSizes.base, paddingVertical: 0 },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { fontSize: fontSizes.md, color: colors.textTertiary, marginRight: spacing.xs },
});
