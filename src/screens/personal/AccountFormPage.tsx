import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBlue, White } from '../../core/elements/colors';
import { Glyph, Icon } from '../../core/elements/Icon';
import type { Navigation } from '../../core/navigation/types';

/** The account forms' own title bar: like the page header, with an inert "保存" at the right. */
export function AccountTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        role="button"
        aria-label="返回"
        hitSlop={8}
        testID="AccountTitleBar.back"
      >
        <Icon glyph={Glyph.back} size={20} color={White} />
      </Pressable>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Text style={styles.save}>保存</Text>
    </View>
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
                <Icon glyph={Glyph.rightArrow} size={14} color="#999" />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  bar: {
    width: '100%',
    height: 65,
    backgroundColor: AppBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 15,
    justifyContent: 'center',
    zIndex: 1,
  },
  titleBox: { width: 120, alignItems: 'center', justifyContent: 'center' },
  title: { color: White, fontSize: 16, textAlign: 'center' },
  save: { position: 'absolute', right: 15, color: White, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: White,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { fontSize: 15, color: '#333' },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { fontSize: 14, color: '#999', marginRight: 4 },
});
