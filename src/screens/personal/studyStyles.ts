// Boxes and lines the study record screens share.
import { StyleSheet } from 'react-native';

import { listEmpty, listRow, listScreen, rowMinor } from '../../core/elements/sharedStyles';
import { colors, fontSizes, spacing } from '../../theme';

export const studyStyles = StyleSheet.create({
  screen: listScreen,
  row: listRow,
  main: { flex: 1, marginRight: spacing.base },
  title: { fontSize: fontSizes.md, color: colors.text },
  kind: { color: colors.primary },
  meta: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  grey: rowMinor,
  gap: { marginLeft: spacing.lg },
  note: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.xs,
    color: colors.textSecondary,
  },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginTop: spacing.base,
    backgroundColor: colors.surfaceFaint,
  },
  sectionTitle: {
    flex: 1,
    marginRight: spacing.sm,
    fontSize: fontSizes.base,
    color: colors.textStrong,
    fontWeight: 'bold',
  },
  sectionCount: { fontSize: fontSizes.xs, color: colors.textTertiary, marginRight: spacing.base },
  actions: { alignItems: 'stretch' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
  },
  outlinedText: { color: colors.primary, fontSize: fontSizes.xs, marginLeft: 3 },
  filled: {
    backgroundColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  stacked: { marginTop: spacing.sm },
  filledText: { color: colors.textInverse, fontSize: fontSizes.xs },
  link: { color: colors.textTertiary, fontSize: fontSizes.xs, textAlign: 'center' },
  empty: listEmpty,
  analysis: {
    marginTop: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surfaceFaint,
    borderRadius: 3,
  },
  analysisLine: { fontSize: fontSizes.sm, color: colors.textBody, marginTop: spacing.xxs },
  right: { color: colors.success },
  wrong: { color: colors.error },
});
