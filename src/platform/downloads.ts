import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import {
  findSavedFile,
  forgetFile,
  percentOf,
  readSavedFiles,
  rememberFile,
  shownPathOf,
} from './downloadList';
import {
  DOWNLOAD_FOLDER,
  PDF_MIME,
  type DownloadsApi,
  type SavedFile,
  type SaveRequest,
} from './downloadTypes';
import { keyValueStore } from './keyValueStore';

export type { DownloadsApi, SavedFile, SaveRequest } from './downloadTypes';

/**
 * Android: the folder the candidate granted once through the system's folder picker (the
 * Storage Access Framework), opened at the public Downloads collection. Writing through a
 * granted tree needs no storage permission on any Android version, and PDFs are not media,
 * so the media store's library would not take them anyway.
 */
export const FOLDER_GRANT_KEY = 'DOWNLOAD_FOLDER_URI';
const PUBLIC_DOWNLOADS = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// The members we use. Spelled out because the browser typecheck resolves
// expo-file-system's web build, whose classes declare none of them.
interface StoredEntry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  delete(): void;
}
interface StoredFile extends StoredEntry {
  move(destination: unknown): Promise<void>;
}
interface StoredDirectory extends StoredEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  createDirectory(name: string): StoredDirectory;
  list(): StoredEntry[];
}

const asDirectory = (value: unknown) => value as StoredDirectory;
const asFile = (value: unknown) => value as StoredFile;

const isDirectory = (entry: StoredEntry) => entry instanceof Directory;

async function grantedFolder(): Promise<StoredDirectory> {
  const remembered = await keyValueStore.getItem(FOLDER_GRANT_KEY);
  if (remembered) {
    const folder = asDirectory(new Directory(remembered));
    try {
      if (folder.exists) return folder;
    } catch {
      // The grant was taken back (app data cleared, folder deleted): ask again.
    }
  }
  const picked = asDirectory(await Directory.pickDirectoryAsync(PUBLIC_DOWNLOADS));
  const folder =
    picked.name === DOWNLOAD_FOLDER
      ? picked
      : ((picked.list().find((entry) => isDirectory(entry) && entry.name === DOWNLOAD_FOLDER) as
          StoredDirectory | undefined) ?? picked.createDirectory(DOWNLOAD_FOLDER));
  await keyValueStore.setItem(FOLDER_GRANT_KEY, folder.uri);
  return folder;
}

/** iOS: the app's documents, shown by the Files app (file sharing is switched on). */
function appFolder(): StoredDirectory {
  const folder = asDirectory(new Directory(Paths.document, DOWNLOAD_FOLDER));
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/**
 * Where the candidate finds a saved file: Android's document path ("Download/FarvexDownloads/…");
 * on iOS the Files app's place, which shows the app's documents under the app's name
 * (app.config.ts).
 */
function placeOf(uri: string, fileName: string): string {
  return Platform.OS === 'android'
    ? shownPathOf(uri)
    : `文件 › 我的 iPhone › 消防工程师题库 › ${DOWNLOAD_FOLDER}/${fileName}`;
}

const targetFolder = () => (Platform.OS === 'android' ? grantedFolder() : Promise.resolve(appFolder()));

function dropFile(uri: string): void {
  const file = asFile(new File(uri));
  if (file.exists) file.delete();
}

let temporaryCount = 0;

export const downloads: DownloadsApi = {
  find: async (fileName) => {
    const saved = await findSavedFile(fileName);
    if (saved === null) return null;
    if (asFile(new File(saved.uri)).exists) return saved;
    // Deleted behind the app's back (Files app, file manager): nothing to open any more.
    await forgetFile(fileName);
    return null;
  },

  save: async ({ url, fileName, onProgress }: SaveRequest) => {
    const folder = await targetFolder();
    // The file streams into a folder of its own under the cache, under its final name, and
    // is moved into the download folder only once complete.
    temporaryCount += 1;
    const staging = asDirectory(new Directory(Paths.cache, `download-${Date.now()}-${temporaryCount}`));
    staging.create({ intermediates: true, idempotent: true });
    const partial = asFile(new File(staging as unknown as Directory, fileName));
    try {
      await File.downloadFileAsync(url, partial as unknown as File, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          const percent = percentOf(bytesWritten, totalBytes);
          if (percent !== null) onProgress?.(percent);
        },
      });
      const earlier = await findSavedFile(fileName);
      if (earlier) dropFile(earlier.uri);
      const existing = folder.list().find((entry) => !isDirectory(entry) && entry.name === fileName);
      existing?.delete();
      await partial.move(folder);
      const saved: SavedFile = {
        name: fileName,
        uri: partial.uri,
        shownPath: placeOf(partial.uri, fileName),
        url,
        savedAt: Date.now(),
      };
      await rememberFile(saved);
      return saved;
    } finally {
      if (staging.exists) staging.delete();
    }
  },

  open: async (file) => {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.uri,
        type: PDF_MIME,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    await Sharing.shareAsync(file.uri, { mimeType: PDF_MIME, UTI: 'com.adobe.pdf' });
  },

  remove: async (file) => {
    try {
      dropFile(file.uri);
    } finally {
      await forgetFile(file.name);
    }
  },

  list: () => readSavedFiles(),
};
