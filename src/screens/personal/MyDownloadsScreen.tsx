import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import { listEmpty, listRow, listScreen, rowMinor, rowTitle } from '../../core/elements/sharedStyles';
import { Toast } from '../../core/elements/Toast';
import type { ScreenProps } from '../../core/navigation/types';
import { downloads, type SavedFile } from '../../platform/downloads';
import { colors, fontSizes, spacing } from '../../theme';

const two = (n: number) => String(n).padStart(2, '0');
/** "2026-12-24 09:05", in the phone's time. */
export function savedTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function FileRow({ file, onOpen, onDelete }: { file: SavedFile; onOpen: () => void; onDelete: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text style={styles.title} numberOfLines={2}>
          {file.name}
        </Text>
        <Text style={styles.minor} numberOfLines={1}>{`${savedTime(file.savedAt)}  ${file.shownPath}`}</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={onOpen}
        role="button"
        aria-label={`打开 ${file.name}`}
        hitSlop={6}
      >
        <Text style={styles.open}>打开</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={onDelete}
        role="button"
        aria-label={`删除 ${file.name}`}
        hitSlop={6}
      >
        <Text style={styles.delete}>删除</Text>
      </Pressable>
    </View>
  );
}

/** The listed files still on the phone; those deleted outside the app drop out as they are read. */
async function presentFiles(): Promise<SavedFile[]> {
  const listed = await downloads.list();
  const present = await Promise.all(listed.map((file) => downloads.find(file.name)));
  return present.filter((file): file is SavedFile => file !== null);
}

/**
 * `MyDownloads`: the documents saved on this phone, newest first, from the list kept on the
 * phone (no network needed). "打开" hands a file to a reader, "删除" deletes it.
 */
export default function MyDownloadsScreen({ navigation }: ScreenProps) {
  const [files, setFiles] = useState<SavedFile[] | null>(null);
  const [message, setMessage] = useState('');

  const reload = useCallback(() => presentFiles().then(setFiles), []);

  useEffect(() => {
    let live = true;
    void presentFiles().then((list) => {
      if (live) setFiles(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const open = (file: SavedFile) => {
    downloads.open(file).catch(() => setMessage('没有可以打开该文件的应用'));
  };
  const remove = async (file: SavedFile) => {
    try {
      await downloads.remove(file);
    } catch {
      setMessage('删除失败，请重试');
    }
    await reload();
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="我的下载" onBack={() => navigation.open('MyCenter')} />
      <ScrollView style={styles.list}>
        {files !== null && files.length === 0 ? <Text style={styles.empty}>暂无下载</Text> : null}
        {(files ?? []).map((file) => (
          <FileRow key={file.name} file={file} onOpen={() => open(file)} onDelete={() => void remove(file)} />
        ))}
      </ScrollView>
      <Toast visible={message !== ''} text={message} duration={2000} onHide={() => setMessage('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  list: { flex: 1 },
  empty: listEmpty,
  row: listRow,
  main: { flex: 1, marginRight: spacing.md },
  title: rowTitle,
  minor: { ...rowMinor, marginTop: spacing.xs },
  button: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  open: { color: colors.primary, fontSize: fontSizes.md },
  delete: { color: colors.error, fontSize: fontSizes.md },
});
