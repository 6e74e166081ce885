import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore, StorageKeys } from './storageKeys';
import { clearUserLocalData, keysOfUser, LocalKeys, USER_LOCAL_KEYS } from './userLocalData';

describe('clearUserLocalData', () => {
  beforeEach(() => AsyncStorage.clear());

  it("removes the user's keys and leaves the daily cache, which is nobody's", async () => {
    for (const key of [...USER_LOCAL_KEYS, StorageKeys.DAILY_QUEST, StorageKeys.DAILY_TIME]) {
      await KeyValueStore.setItem(key, 'x');
    }
    await clearUserLocalData();
    for (const key of [
      StorageKeys.USER_INFO,
      StorageKeys.IS_LOGIN,
      LocalKeys.SIGNUP_DETAILS,
      LocalKeys.VIDEO_POSITIONS,
      'MY_DOWNLOADS',
    ]) {
      await expect(KeyValueStore.getItem(key)).resolves.toBeNull();
    }
    await expect(KeyValueStore.getItem(StorageKeys.DAILY_QUEST)).resolves.toBe('x');
    await expect(KeyValueStore.getItem(StorageKeys.DAILY_TIME)).resolves.toBe('x');
  });

  it("with the user's id, also removes the writes in waiting and the paper in progress of that user only", async () => {
    for (const key of [...keysOfUser('u-1'), ...keysOfUser('u-2')]) await KeyValueStore.setItem(key, 'x');
    await clearUserLocalData(USER_LOCAL_KEYS, 'u-1');
    for (const key of keysOfUser('u-1')) await expect(KeyValueStore.getItem(key)).resolves.toBeNull();
    for (const key of keysOfUser('u-2')) await expect(KeyValueStore.getItem(key)).resolves.toBe('x');
  });

  it('removes the other keys when one removal fails', async () => {
    await KeyValueStore.setItem('B', 'x');
    const remove = jest.spyOn(KeyValueStore, 'removeItem');
    remove.mockImplementationOnce(() => Promise.reject(new Error('disk')));
    await expect(clearUserLocalData(['A', 'B'])).resolves.toBeUndefined();
    await expect(KeyValueStore.getItem('B')).resolves.toBeNull();
    remove.mockRestore();
  });
});
