import { useRef, useState } from 'react';
import { useEntryHold } from '../../core/navigation/entryRetention';
import type { Id } from '../../net/records';
import { downloads, type SavedFile } from '../../platform/downloads';
import { saveDocument, savedCopyOf, type DownloadItem } from './documentFiles';

/** How a screen's message goes away besides a tap: after `hideAfterMs`, emptying its text or not. */
export interface DownloadMessageRule {
  hideAfterMs?: number;
  clearText?: boolean;
}

/** "成功下载文件到 : " and the saved file's place. */
export const savedMessage = (path: string) => `成功下载文件到 : ${path}`;
export const FAILED_MESSAGE = '下载失败，请重试';
export const EXISTS_QUESTION = '文件已存在，是否重新下载？';

/** What a document row shows: its button's text and whether it takes a tap, and its count. */
export interface RowDownload {
  label: string;
  busy: boolean;
  /** Downloads counted since the list came, added to the listed count. */
  counted: number;
}

const idle: RowDownload = { label: '点击下载', busy: false, counted: 0 };

/**
 * `downloadFiles` of the document screens, the rows' download states and the screen's message
 * (`showToast`, `toastText`). While a document downloads its row reads "下载中 n%" and takes no
 * tap; other rows stay usable and several may run at once; the message shows the latest to
 * end. A download outlives its screen's place in front: the navigator keeps the screen until
 * the count is sent.
 */
export function useDocumentDownloads(rule: DownloadMessageRule) {
  const hold = useEntryHold();
  const [showToast, setShowToast] = useState(false);
  const [toastText, setToastText] = useState('');
  const [openable, setOpenable] = useState<SavedFile | null>(null);
  const [progress, setProgress] = useState<Record<string, number>>({});
  const [counted, setCounted] = useState<Record<string, number>>({});
  const [existing, setExisting] = useState<{ item: DownloadItem; file: SavedFile } | null>(null);
  // Taps arrive faster than state: the running set answers "already downloading" at once.
  const running = useRef(new Set<string>());

  const hideToast = () => setShowToast(false);

  const say = (text: string, file: SavedFile | null) => {
    setToastText(text);
    setOpenable(file);
    setShowToast(true);
    const { hideAfterMs, clearText } = rule;
    if (hideAfterMs === undefined) return;
    // Each message hides at its own time, like any timer already started.
    setTimeout(() => {
      setShowToast(false);
      if (clearText) setToastText('');
    }, hideAfterMs);
  };

  const setPercent = (key: string, percent: number | undefined) =>
    setProgress((now) => {
      const next = { ...now };
      if (percent === undefined) delete next[key];
      else next[key] = percent;
      return next;
    });

  const fetchItem = async (item: DownloadItem) => {
    const key = String(item.id);
    if (running.current.has(key)) return;
    running.current.add(key);
    setPercent(key, 0);
    const done = hold();
    try {
      const saved = await saveDocument(
        item,
        (percent) => setPercent(key, percent),
        () => setCounted((now) => ({ ...now, [key]: (now[key] ?? 0) + 1 })),
      );
      say(savedMessage(saved.shownPath), saved);
    } catch {
      say(FAILED_MESSAGE, null);
    } finally {
      running.current.delete(key);
      setPercent(key, undefined);
      done();
    }
  };

  const downloadFiles = async (url: string, name: string, id: Id): Promise<void> => {
    const item = { url, name, id };
    if (running.current.has(String(id))) return;
    const file = await savedCopyOf(item).catch(() => null);
    if (file) {
      setShowToast(false);
      setExisting({ item, file });
      return;
    }
    await fetchItem(item);
  };

  const rowDownload = (id: Id): RowDownload => {
    const key = String(id);
    const percent = progress[key];
    const extra = counted[key] ?? 0;
    if (percent === undefined) return extra === 0 ? idle : { ...idle, counted: extra };
    return { label: `下载中 ${percent}%`, busy: true, counted: extra };
  };

  const openFile = (file: SavedFile) => {
    downloads.open(file).catch(() => say('没有可以打开该文件的应用', null));
  };

  /** The "文件已存在" question: open the saved copy, download again, or (a tap outside) neither. */
  const existsPrompt = {
    visible: existing !== null,
    body: EXISTS_QUESTION,
    cancelLabel: '打开',
    confirmLabel: '重新下载',
    onCancel: () => {
      if (existing) openFile(existing.file);
      setExisting(null);
    },
    onConfirm: () => {
      if (existing) void fetchItem(existing.item);
      setExisting(null);
    },
    onDismiss: () => setExisting(null),
  };

  const toastAction = openable ? { label: '打开', onPress: () => openFile(openable) } : undefined;

  return { showToast, toastText, hideToast, downloadFiles, rowDownload, existsPrompt, toastAction };
}
