import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { Id } from '../../net/records';
import { directoryExists, downloadFile, folderPath, makeDirectory } from '../../platform/downloads';

/** The folder of saved documents, inside the app's own storage (other apps cannot read it). */
export const DOWNLOAD_FOLDER = 'FarvexDownloads';

/**
 * The kind of file a document is saved as. The file GET itself carries no Content-Type: on a
 * GET it means nothing, and in a browser it forces a CORS pre-check on documents of other hosts.
 */
export const PDF_MIME = 'application/pdf';

/** A document is saved under its name as received, followed by ".pdf" (an empty name gives ".pdf"). */
export function pdfFileName(name: string | null | undefined): string {
  return `${name ?? ''}.pdf`;
}

/** The saved document's place: the folder's path, "/", the file name. */
export function downloadPath(folder: string, name: string | null | undefined): string {
  return `${folder}/${pdfFileName(name)}`;
}

/** Makes sure the download folder exists and gives where the named document is saved. */
export async function generateFilePath(name: string): Promise<string> {
  if (!(await directoryExists(DOWNLOAD_FOLDER))) await makeDirectory(DOWNLOAD_FOLDER);
  return downloadPath(folderPath(DOWNLOAD_FOLDER), name);
}

/** Tells the course server a document was downloaded; the reply and any failure are ignored. */
export function summeryCounter(docid: Id): void {
  NetUtil.get(
    Endpoints.courseUpdateCount(docid),
    () => {},
    () => {},
  );
}

/** The document as a row gives it to "点击下载". */
export interface DownloadItem {
  url: string;
  name: string;
  id: Id;
}

/**
 * The download of one document: the folder first, then the file, then the count. Gives the
 * saved file's path as the download service reports it, or null when the folder could not be
 * made or the download failed; only a saved file is counted.
 */
export async function saveDocument({ url, name, id }: DownloadItem): Promise<string | null> {
  try {
    await generateFilePath(name);
  } catch {
    return null;
  }
  let saved: { path: string };
  try {
    saved = await downloadFile({
      url,
      folder: DOWNLOAD_FOLDER,
      // The platform turns the name into one plain file name inside the folder.
      fileName: pdfFileName(name),
    });
  } catch {
    return null;
  }
  summeryCounter(id);
  return saved.path;
}
