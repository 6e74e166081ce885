import { findSavedFile, forgetFile, percentOf, readSavedFiles, rememberFile } from './downloadList';
import { DOWNLOAD_FOLDER, type DownloadsApi, type SavedFile, type SaveRequest } from './downloadTypes';

export type { DownloadsApi, SavedFile, SaveRequest } from './downloadTypes';

/** Reads the whole body, telling the percent as it comes when the size is known. */
async function readBody(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length') ?? '');
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    const percent = percentOf(received, total);
    if (percent !== null) onProgress?.(percent);
  }
  // A cut connection can end the stream early without an error.
  if (total > 0 && received < total) throw new Error(`download cut at ${received} of ${total} bytes`);
  return new Blob(parts as BlobPart[], { type: response.headers.get('Content-Type') ?? 'application/pdf' });
}

function handToBrowser(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Let the click start the download before the address goes away.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }
}

/** The browser keeps the files in its own download folder; the list remembers what was saved. */
export const downloads: DownloadsApi = {
  find: (fileName) => findSavedFile(fileName),

  save: async ({ url, fileName, onProgress }: SaveRequest) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    // Only a complete body reaches the browser's download folder.
    handToBrowser(await readBody(response, onProgress), fileName);
    const saved: SavedFile = {
      name: fileName,
      uri: url,
      shownPath: `${DOWNLOAD_FOLDER}/${fileName}`,
      url,
      savedAt: Date.now(),
    };
    await rememberFile(saved);
    return saved;
  },

  // The browser shows PDFs itself; the saved copy is out of the page's reach.
  open: async (file) => {
    window.open(file.url, '_blank', 'noopener');
  },

  remove: (file: SavedFile) => forgetFile(file.name),

  list: () => readSavedFiles(),
};
