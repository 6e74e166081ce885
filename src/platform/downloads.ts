import { Directory, File, Paths } from 'expo-file-system';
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

// The members we use. Spelled out because the browser typecheck resolves
// expo-file-system's web build, whose classes declare none of them.
interface StoredDirectory {
  readonly exists: boolean;
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}

function directoryHandle(folder: string): Directory {
  return new Directory(Paths.document, safeFileName(folder));
}

function directoryOf(folder: string): StoredDirectory {
  return directoryHandle(folder) as unknown as StoredDirectory;
}

function shownPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

export async function directoryExists(folder: string): Promise<boolean> {
  return directoryOf(folder).exists;
}

export async function makeDirectory(folder: string): Promise<void> {
  directoryOf(folder).create({ intermediates: true, idempotent: true });
}

/** The folder's path as the user would see it. */
export function folderPath(folder: string): string {
  return shownPath(directoryOf(folder).uri);
}

/** Fetches the address into folder/fileName, replacing an earlier copy; rejects on failure. */
export async function downloadFile({
  url,
  headers,
  folder,
  fileName,
}: DownloadRequest): Promise<DownloadResult> {
  const target = new File(directoryHandle(folder), safeFileName(fileName));
  const saved = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  return { path: shownPath((saved as unknown as { uri: string }).uri) };
}
