import { KeyValueStore, StorageKeys } from '../../net/storageKeys';

/** A stored text; null when the key is absent, undefined when it could not be read. */
export type StoredSignIn = string | null | undefined;

export type LogoutPlan = { tipText: '当前未登录'; restart: false } | { tipText: '正在退出'; restart: true };

export const LOGOUT_MESSAGE_MS = 600;

/**
 * Nobody is signed in only when both keys are known to be absent; a key that could not be
 * read may still hold a user, so logout goes ahead and removes it.
 */
export function planLogout(userInfo: StoredSignIn, isLogin: StoredSignIn): LogoutPlan {
  return userInfo === null && isLogin === null
    ? { tipText: '当前未登录', restart: false }
    : { tipText: '正在退出', restart: true };
}

const readKey = (key: string): Promise<StoredSignIn> => KeyValueStore.getItem(key).catch(() => undefined);

/** Reads `USER_INFO`, then `IS_LOGIN`. */
export async function readSignIn(): Promise<[userInfo: StoredSignIn, isLogin: StoredSignIn]> {
  const userInfo = await readKey(StorageKeys.USER_INFO);
  const isLogin = await readKey(StorageKeys.IS_LOGIN);
  return [userInfo, isLogin];
}

/**
 * Starts removing `IS_LOGIN`, then `USER_INFO`, without waiting. The store applies operations
 * in issue order, so the start-up after the restart reads them already gone.
 */
export function forgetSignIn(): void {
  KeyValueStore.removeItem(StorageKeys.IS_LOGIN).catch(() => {});
  KeyValueStore.removeItem(StorageKeys.USER_INFO).catch(() => {});
}
