import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { Id } from '../../net/records';
import { downloads, type SavedFile } from '../../platform/downloads';

// The file GET carries no Content-Type: on a GET it means nothing, and in a browser it forces a
// CORS pre-check on documents of other hosts.
export { DOWNLOAD_FOLDER, PDF_MIME } from '../../platform/downloadTypes';

// What no file system takes in a name, and what would make it climb out of the folder or hide.
const ILLEGAL = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A document is saved under its name as received followed by ".pdf"; characters no file system
 * takes become "_". A name with nothing usable in it ("", "///", "..") is saved as
 * "资料<resourceid>.pdf", since a bare ".pdf" is a hidden file that no reader offers.
 */
export function pdfFileName(name: string | null | undefined, id: Id): string {
  const text = String(name ?? '');
  const usable = text
    .replace(ILLEGAL, '')
    .replace(/^[\s.]+/, '')
    .trim();
  if (usable === '') return `资料${id}.pdf`;
  return `${text.replace(ILLEGAL, '_').trim().replace(/^\.+/, '')}.pdf`;
}

/**
 * Tells the course server a document was downloaded; the reply and any failure are ignored,
 * except that `onCounted` hears that the server answered.
 */
export function summeryCounter(docid: Id, onCounted: () => void = () => {}): void {
  NetUtil.get(Endpoints.courseUpdateCount(docid), onCounted, () => {});
}

/** The document as a row gives it to "点击下载". */
export interface DownloadItem {
  url: string;
  name: string;
  id: Id;
}

/** The saved copy of the document, if there is one. */
export function savedCopyOf({ name, id }: DownloadItem): Promise<SavedFile | null> {
  return downloads.find(pdfFileName(name, id));
}

/**
 * The download of one document: the file, then the count. Rejects when the file could not be
 * saved; only a saved file is counted.
 */
export async function saveDocument(
  { url, name, id }: DownloadItem,
  onProgress?: (percent: number) => void,
  onCounted?: () => void,
): Promise<SavedFile> {
  const saved = await downloads.save({ url, fileName: pdfFileName(name, id), onProgress });
  summeryCounter(id, onCounted);
  return saved;
}
