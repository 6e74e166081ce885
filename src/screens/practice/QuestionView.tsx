import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AnswerOptionRow } from '../../core/elements/AnswerOptionRow';
import { Glyph, Icon } from '../../core/elements/Icon';
import { PageHeader } from '../../core/elements/PageHeader';
import type { AnswerOption } from '../../net/records';
import { colors, fontSizes, spacing } from '../../theme';
import { footerBar, footerButton, footerText } from '../../core/elements/sharedStyles';

export interface QuestionViewProps {
  headerTitle: string;
  onBack: () => void;
  /** "单选" or "多选". */
  questtype: string;
  title: string;
  options: readonly AnswerOption[];
  onPressOption: (position: number) => void;
  /** The result panel, or nothing while it is closed. */
  tipPanel: ReactNode;
  onPrevious: () => void;
  onAnalyse: () => void;
  onNext: () => void;
  /** The star that keeps the question among the user's favourites; absent when nobody is signed in. */
  favourite?: { on: boolean; onToggle: () => void };
}

/** One question with its options, the result panel and the footer; shared by both answer screens. */
export function QuestionView(props: QuestionViewProps) {
  const { headerTitle, onBack, questtype, title, options, onPressOption, tipPanel } = props;
  return (
    <View style={styles.screen}>
      <PageHeader title={headerTitle} onBack={onBack} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.typeRow}>
          <Image source={require('../../assets/images/logo.png')} style={styles.logo} />
          <Text style={styles.type}>{questtype}</Text>
          {props.favourite ? (
            <Pressable
              style={styles.star}
              onPress={props.favourite.onToggle}
              role="button"
              aria-label={props.favourite.on ? '取消收藏' : '收藏本题'}
              aria-selected={props.favourite.on}
              testID="QuestionView.favourite"
            >
              <Text style={[styles.starText, props.favourite.on ? styles.starOn : null]}>
                {props.favourite.on ? '★ 已收藏' : '☆ 收藏'}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} testID="QuestionView.title">
          {title}
        </Text>
        {options.map((option, position) => (
          <AnswerOptionRow
            key={`${position}-${option.itemscode}`}
            option={option}
            onPress={() => onPressOption(position)}
            testIDPrefix="QuestionView"
          />
        ))}
        {tipPanel}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable style={styles.footerButton} onPress={props.onPrevious} role="button" aria-label="上一题">
          <Text style={styles.footerText}>上一题</Text>
        </Pressable>
        <Pressable
          style={styles.footerButton}
          onPress={props.onAnalyse}
          role="button"
          aria-label="解析"
          testID="QuestionView.analyse"
        >
          <Icon glyph={Glyph.analysis} size={18} color={colors.primary} />
          <Text style={styles.analyseText}>解析</Text>
        </Pressable>
        <Pressable style={styles.footerButton} onPress={props.onNext} role="button" aria-label="下一题">
          <Text style={styles.footerText}>下一题</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  typeRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  logo: { width: 24, height: 24, borderRadius: 12, marginRight: spacing.md },
  type: { color: colors.primary, fontSize: fontSizes.md },
  star: { marginLeft: 'auto', paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  starText: { fontSize: fontSizes.md, color: colors.textTertiary },
  starOn: { color: colors.primary },
  title: {
    marginHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    fontSize: fontSizes.lg,
    lineHeight: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.optionIdle,
  },
  footer: footerBar,
  footerButton,
  footerText,
  analyseText: { fontSize: fontSizes.xxs, color: colors.primary, marginTop: spacing.xxs },
});
