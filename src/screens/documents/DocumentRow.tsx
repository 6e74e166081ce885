import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DocumentEntry } from '../../net/records';
import type { ListEntry } from './documentReplies';
import { colors, fontSizes, spacing } from '../../theme';

export interface DocumentRowProps {
  entry: ListEntry<DocumentEntry>;
  onDownload: (entry: DocumentEntry) => void;
}

/** One document: a blue dot and its name, how many have done it, and "点击下载". */
export function DocumentRow({ entry, onDownload }: DocumentRowProps) {
  if (entry == null) {
    return (
      <View style={styles.row}>
        <Text style={styles.empty}>暂无数据</Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <View style={styles.dot} />
          <Text style={styles.title}>{entry.resourcename ?? ''}</Text>
        </View>
        <Text style={styles.count}>{`${entry.resourcedowloadcount ?? ''}人已做`}</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => onDownload(entry)}
        role="button"
        aria-label={`点击下载 ${entry.resourcename ?? ''}`}
        hitSlop={6}
      >
        <Text style={styles.buttonText}>点击下载</Text>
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
  empty: { flex: 1, textAlign: 'center', fontSize: fontSizes.sm, color: colors.textTertiary },
});
