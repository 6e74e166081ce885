import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DocumentEntry } from '../../net/records';
import type { ListEntry } from './documentReplies';
import type { RowDownload } from './useDocumentDownloads';
import { colors, fontSizes, spacing } from '../../theme';

export interface DocumentRowProps {
  entry: ListEntry<DocumentEntry>;
  onDownload: (entry: DocumentEntry) => void;
  /** The row's download state; absent, the row offers "点击下载". */
  download?: RowDownload;
}

/** The listed count plus the downloads counted since; a count that is not a number stays as listed. */
function shownCount(listed: unknown, counted: number): string {
  const text = String(listed ?? '');
  const value = Number(text);
  if (counted === 0 || text.trim() === '' || !Number.isFinite(value)) return text;
  return String(value + counted);
}

/** One document: a blue dot and its name, how many have done it, and "点击下载". */
export function DocumentRow({ entry, onDownload, download }: DocumentRowProps) {
  if (entry == null) {
    return (
      <View style={styles.row}>
        <Text style={styles.empty}>暂无数据</Text>
      </View>
    );
  }
  const label = download?.label ?? '点击下载';
  const busy = download?.busy ?? false;
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <View style={styles.dot} />
          <Text style={styles.title}>{entry.resourcename ?? ''}</Text>
        </View>
        <Text
          style={styles.count}
        >{`${shownCount(entry.resourcedowloadcount, download?.counted ?? 0)}人已做`}</Text>
      </View>
      <Pressable
        style={[styles.button, busy ? styles.busy : null]}
        onPress={() => onDownload(entry)}
        disabled={busy}
        role="button"
        aria-label={`${label} ${entry.resourcename ?? ''}`}
        aria-disabled={busy}
        hitSlop={6}
      >
        <Text style={[styles.buttonText, busy ? styles.busyText : null]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  text: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginRight: spacing.md },
  title: { flex: 1, fontSize: fontSizes.base, color: colors.text },
  count: { marginTop: spacing.md, marginLeft: 14, fontSize: fontSizes.xs, color: colors.textTertiary },
  button: {
    marginLeft: spacing.base,
    paddingHorizontal: spacing.base,
    paddingVertical: 5,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  buttonText: { color: colors.primary, fontSize: fontSizes.sm },
  busy: { borderColor: colors.textTertiary },
  busyText: { color: colors.textTertiary },
  empty: { flex: 1, textAlign: 'center', fontSize: fontSizes.sm, color: colors.textTertiary },
});
