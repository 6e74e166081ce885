import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { ABOUT_INTRODUCTION } from './aboutText';
import { colors, fontSizes, spacing } from '../../theme';

/** `AboutUs`: the provider's introduction of itself. */
export default function AboutScreen({ navigation }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <PageHeader title="关于我们" onBack={() => navigation.open('Setting')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.paragraph}>{ABOUT_INTRODUCTION}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.xl },
  paragraph: { fontSize: fontSizes.md, lineHeight: 24, color: colors.textSecondary },
});
