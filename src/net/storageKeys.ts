import { keyValueStore } from '../platform/keyValueStore';
import type { UserRecord } from './records';

export const StorageKeys = {
  USER_INFO: 'USER_INFO',
  IS_LOGIN: 'IS_LOGIN',
  DAILY_TIME: 'DAILY_TIME',
  DAILY_QUEST: 'DAILY_QUEST',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * Keys that belong to one user: the prefix followed by the user's `userid`. Another user never
 * reads them; they wait for their user across logouts.
 */
export const UserStorageKeys = {
  /** Writes the server does not have yet (exam attempts, answer records). */
  outbox: (userid: string) => `OUTBOX:${userid}`,
  /** The mock-exam paper in progress. */
  examPaper: (userid: string) => `EXAM_PAPER:${userid}`,
} as const;

export const KeyValueStore = keyValueStore;

/** Parses a stored JSON text; absent, empty, "undefined" and unparsable texts give null. */
export function parseStored<T>(text: string | null | undefined): T | null {
  if (text == null || text === '' || text === 'undefined') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** The signed-in user, or null when nobody is (or the stored text cannot be read). */
export async function readStoredUser(): Promise<UserRecord | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(StorageKeys.USER_INFO);
  } catch {
    return null;
  }
  const user = parseStored<UserRecord>(text);
  return user !== null && typeof user === 'object' ? user : null;
}
