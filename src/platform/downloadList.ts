import { keyValueStore } from './keyValueStore';
import type { SavedFile } from './downloadTypes';

/** The stored list of downloaded files (per device user; the account's local data). */
export const DOWNLOADS_KEY = 'MY_DOWNLOADS';

function isSavedFile(value: unknown): value is SavedFile {
  const file = value as SavedFile;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof file.name === 'string' &&
    typeof file.uri === 'string' &&
    typeof file.shownPath === 'string' &&
    typeof file.url === 'string' &&
    typeof file.savedAt === 'number'
  );
}

/** The list, newest first; an unreadable store reads as empty. */
export async function readSavedFiles(): Promise<SavedFile[]> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(DOWNLOADS_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isSavedFile) : [];
  } catch {
    return [];
  }
}

async function writeSavedFiles(files: SavedFile[]): Promise<void> {
  await keyValueStore.setItem(DOWNLOADS_KEY, JSON.stringify(files));
}

/** Puts the file first, replacing an entry of the same name. */
export async function rememberFile(file: SavedFile): Promise<void> {
  const others = (await readSavedFiles()).filter((entry) => entry.name !== file.name);
  await writeSavedFiles([file, ...others]);
}

export async function forgetFile(name: string): Promise<void> {
  await writeSavedFiles((await readSavedFiles()).filter((entry) => entry.name !== name));
}

export async function findSavedFile(name: string): Promise<SavedFile | null> {
  return (await readSavedFiles()).find((entry) => entry.name === name) ?? null;
}

/** A percent from the bytes so far, or null when the total is unknown. */
export function percentOf(done: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.floor((done * 100) / total)));
}

/** A path the candidate can find: what follows the volume in a SAF document id, or the file path. */
export function shownPathOf(uri: string): string {
  const document = /\/document\/([^/]+)$/.exec(uri);
  let raw = document ? document[1] : uri.replace(/^file:\/\//, '');
  try {
    raw = decodeURIComponent(raw);
  } catch {
    // keep it as it is
  }
  return document ? raw.replace(/^[^:]*:/, '') : raw;
}
