import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, Icon } from './Icon';
import { useInsets } from '../../platform/safeArea';
import { AppStatusBar } from '../../platform/statusBar';
import { colors, fontSizes, spacing } from '../../theme';

export interface PageHeaderProps {
  title?: string;
  onBack: () => void;
  /** Drawn at the bar's right end (the account forms' inert "保存"). */
  right?: ReactNode;
  backTestID?: string;
}

/** Header of inner screens: back glyph at the left, the title centred. */
export function PageHeader({ title, onBack, right, backTestID = 'PageHeader.back' }: PageHeaderProps) {
  const { top } = useInsets();
  // The bar keeps its full height below the status bar; its blue runs up behind it.
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]} testID="PageHeader">
      <AppStatusBar barStyle="light-content" />
      <Pressable
        onPress={onBack}
        style={[styles.back, { top }]}
        role="button"
        aria-label="返回"
        hitSlop={8}
        testID={backTestID}
      >
        <Icon glyph={Glyph.back} size={20} color={colors.textInverse} />
      </Pressable>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {right ? <View style={[styles.right, { top }]}>{right}</View> : null}
    </View>
  );
}

const BAR_HEIGHT = 65;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    zIndex: 1,
  },
  right: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
  titleBox: { width: 120, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.textInverse, fontSize: fontSizes.lg, textAlign: 'center' },
});

export default PageHeader;
