import { useState } from 'react';
import { useEntryHold } from '../../core/navigation/entryRetention';
import type { Id } from '../../net/records';
import { saveDocument } from './documentFiles';

/** How a screen's success message goes away besides a tap: after `hideAfterMs`, emptying its text or not. */
export interface DownloadMessageRule {
  hideAfterMs?: number;
  clearText?: boolean;
}

/** "成功下载文件到 : " and the saved file's path. */
export const savedMessage = (path: string) => `成功下载文件到 : ${path}`;

/**
 * `downloadFiles` of the document screens and their download message (`showToast`, `toastText`).
 * The screen stays usable while files download, several may run at once, and the message shows
 * the latest one to finish. A download outlives its screen's place in front: the navigator
 * keeps the screen until the count is sent.
 */
export function useDocumentDownloads(rule: DownloadMessageRule) {
  const hold = useEntryHold();
  const [showToast, setShowToast] = useState(false);
  const [toastText, setToastText] = useState('');

  const hideToast = () => setShowToast(false);

  const downloadFiles = async (url: string, name: string, id: Id): Promise<void> => {
    const done = hold();
    try {
      const path = await saveDocument({ url, name, id });
      if (path === null) return;
      setToastText(savedMessage(path));
      setShowToast(true);
      const { hideAfterMs, clearText } = rule;
      if (hideAfterMs === undefined) return;
      // Each success hides the message at its own time, like any timer already started.
      setTimeout(() => {
        setShowToast(false);
        if (clearText) setToastText('');
      }, hideAfterMs);
    } finally {
      done();
    }
  };

  return { showToast, toastText, hideToast, downloadFiles };
}
