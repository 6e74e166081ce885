import { KeyValueStore, StorageKeys } from './storageKeys';

/** Keys kept beside the four the app started with. */
export const LocalKeys = {
  /** The sign-up form's details, kept as the candidate's own reminder. */
  SIGNUP_DETAILS: 'SIGNUP_DETAILS',
} as const;

/**
 * Every key on the phone that holds something of the signed-in user. Deleting the account
 * removes them all: a feature that keeps the user's own data adds its key here.
 */
export const USER_LOCAL_KEYS: string[] = [
  StorageKeys.IS_LOGIN,
  StorageKeys.USER_INFO,
  LocalKeys.SIGNUP_DETAILS,
];

/** Removes the user's data from the phone, each key on its own so one failure leaves no other behind. */
export async function clearUserLocalData(keys: readonly string[] = USER_LOCAL_KEYS): Promise<void> {
  await Promise.all(keys.map((key) => KeyValueStore.removeItem(key).catch(() => {})));
}
