import { DOWNLOADS_KEY } from '../platform/downloadList';
import { KeyValueStore, StorageKeys, UserStorageKeys } from './storageKeys';

/** Keys kept beside the four the app started with. */
export const LocalKeys = {
  /** The sign-up form's details, kept as the candidate's own reminder. */
  SIGNUP_DETAILS: 'SIGNUP_DETAILS',
  /** Where the candidate stopped in each course video. */
  VIDEO_POSITIONS: 'VIDEO_POSITIONS',
} as const;

/**
 * Every key on the phone that holds something of the signed-in user. Deleting the account
 * removes them all: a feature that keeps the user's own data adds its key here.
 */
export const USER_LOCAL_KEYS: string[] = [
  StorageKeys.IS_LOGIN,
  StorageKeys.USER_INFO,
  LocalKeys.SIGNUP_DETAILS,
  LocalKeys.VIDEO_POSITIONS,
  DOWNLOADS_KEY,
];

/** The keys of one user's writes in waiting and paper in progress, kept under the user's id. */
export function keysOfUser(userid: string): string[] {
  return [UserStorageKeys.outbox(userid), UserStorageKeys.examPaper(userid)];
}

/**
 * Removes the user's data from the phone (with `userid`, also what is kept under that id), each
 * key on its own so one failure leaves no other behind.
 */
export async function clearUserLocalData(
  keys: readonly string[] = USER_LOCAL_KEYS,
  userid?: string,
): Promise<void> {
  const all = userid ? [...keys, ...keysOfUser(userid)] : keys;
  await Promise.all(all.map((key) => KeyValueStore.removeItem(key).catch(() => {})));
}
