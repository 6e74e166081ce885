// Style blocks that several screens share, so a list row or a footer looks the same everywhere.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';

const hairlineBottom = (color: string): ViewStyle => ({
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: color,
});

/** The grey screen behind a list of white rows. */
export const listScreen: ViewStyle = { flex: 1, backgroundColor: colors.screen };

/** What a list shows when it has no rows. */
export const listEmpty: TextStyle = { textAlign: 'center', color: colors.textTertiary, paddingVertical: 30 };

/** A row of the exam paper list and the exam record list. */
export const examListRow: ViewStyle = {
  flexDirection: 'row',
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.lg,
  backgroundColor: colors.surface,
  ...hairlineBottom(colors.optionIdle),
};

/** A white row laid out left to right, centred on its cross axis. */
const whiteRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface };

/** A row with a badge or text block then its end: messages, wrong questions. */
export const listRow: ViewStyle = { ...whiteRow, padding: spacing.lg, ...hairlineBottom(colors.divider) };

/** A 50-high row of the user centre menu, the account form and the settings. */
export const menuRow: ViewStyle = { ...whiteRow, height: 50, paddingHorizontal: spacing.xl };
export const dividedMenuRow: ViewStyle = { ...menuRow, ...hairlineBottom(colors.divider) };

/** A form row of the sign-up screens. */
export const formRow: ViewStyle = { ...whiteRow, ...hairlineBottom(colors.border) };

export const rowTitle: TextStyle = { fontSize: fontSizes.base, color: colors.text };
export const rowMinor: TextStyle = { fontSize: fontSizes.xs, color: colors.textTertiary };

/** The bar of buttons under a question (practice and exam paper). */
export const footerBar: ViewStyle = {
  flexDirection: 'row',
  height: 50,
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: colors.optionIdle,
  backgroundColor: colors.surface,
};
export const footerButton: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
export const footerText: TextStyle = { fontSize: fontSizes.base, color: colors.text };

/** The full-width blue button under a sign-up form. */
export const formButton: ViewStyle = {
  margin: spacing.xxl,
  height: 44,
  borderRadius: 4,
  backgroundColor: colors.primary,
  alignItems: 'center',
  justifyContent: 'center',
};
export const formButtonText: TextStyle = { color: colors.textInverse, fontSize: fontSizes.lg };
