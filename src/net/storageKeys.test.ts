import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore, StorageKeys, parseStored, readStoredUser } from './storageKeys';

describe('StorageKeys', () => {
  it('names the four keys exactly', () => {
    expect(StorageKeys).toEqual({
      USER_INFO: 'USER_INFO',
      IS_LOGIN: 'IS_LOGIN',
      DAILY_TIME: 'DAILY_TIME',
      DAILY_QUEST: 'DAILY_QUEST',
    });
  });
});

describe('readStoredUser', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['the text "undefined"', 'undefined', null],
    ['broken JSON', '{"userid":', null],
    ['a JSON text that is no record', '"5"', null],
    ['a stored user', '{"userid":"9","username":"li"}', { userid: '9', username: 'li' }],
  ])('gives the right answer for %s', async (_case, stored, expected) => {
    if (stored !== null) await KeyValueStore.setItem(StorageKeys.USER_INFO, stored);
    await expect(readStoredUser()).resolves.toEqual(expected);
  });

  it('gives null when the store cannot be read', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(readStoredUser()).resolves.toBeNull();
  });
});

describe('KeyValueStore', () => {
  it('lets a read issued after an unawaited write see the value', async () => {
    void KeyValueStore.setItem('DAILY_QUEST', '[1]');
    await expect(KeyValueStore.getItem('DAILY_QUEST')).resolves.toBe('[1]');
    void KeyValueStore.removeItem('DAILY_QUEST');
    await expect(KeyValueStore.getItem('DAILY_QUEST')).resolves.toBeNull();
  });
});

describe('parseStored', () => {
  it.each([
    [null, null],
    ['[]', []],
    ['{"a":1}', { a: 1 }],
    ['not json', null],
  ])('%j -> %j', (text, value) => {
    expect(parseStored(text)).toEqual(value);
  });
});
