import { safeFileName } from './fileNames';

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  /** A folder name under the app's storage, for example "FarvexDownloads". */
  folder: string;
  fileName: string;
}

export interface DownloadResult {
  /** Where the file was saved, as a path to show the user. */
  path: string;
}

// The browser keeps downloads in its own folder; ours exists only as a name.
export async function directoryExists(_folder: string): Promise<boolean> {
  return true;
}

export async function makeDirectory(_folder: string): Promise<void> {}

export function folderPath(folder: string): string {
  return safeFileName(folder);
}

/** Fetches the address and hands it to the browser as a download; rejects on failure. */
export async function downloadFile({
  url,
  headers,
  folder,
  fileName,
}: DownloadRequest): Promise<DownloadResult> {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
  const blob = await response.blob();
  const name = safeFileName(fileName);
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
  return { path: `${folderPath(folder)}/${name}` };
}
