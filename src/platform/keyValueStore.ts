import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The persistent store of texts. AsyncStorage queues its operations, so a read issued
 * after an unawaited write sees the written value.
 */
export interface KeyValueStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStoreApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
