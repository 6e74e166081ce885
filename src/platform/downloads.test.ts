import AsyncStorage from '@react-native-async-storage/async-storage';
import { downloads } from './downloads';
import { DOWNLOADS_KEY, shownPathOf } from './downloadList';
import { DOWNLOADS_TREE, fakePhone, gate } from '../testing/fakeNativeFiles';

jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeNativeFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('../testing/fakeNativeFiles').sharingModule);
jest.mock('expo-intent-launcher', () => jest.requireActual('../testing/fakeNativeFiles').intentModule);

const URL_2017 = 'http://files.example/7.pdf';
const androidFile = (name: string) =>
  `${DOWNLOADS_TREE}/document/${encodeURIComponent(`primary:Download/FarvexDownloads/${name}`)}`;
const iosFile = (name: string) =>
  `file:///var/mobile/Containers/Data/Application/A1B2/Documents/FarvexDownloads/${name}`;

beforeEach(() => AsyncStorage.clear());

describe.each([
  ['android', androidFile, 'Download/FarvexDownloads/2017年真题.pdf', 1],
  ['ios', iosFile, '文件 › 我的 iPhone › 消防工程师题库 › FarvexDownloads/2017年真题.pdf', 0],
] as const)('on %s', (os, fileAt, shown, picks) => {
  const landsAt = fileAt('2017年真题.pdf');
  it('saves into the download folder, telling percents, and lists the file', async () => {
    const phone = fakePhone(os);
    phone.serve(URL_2017, { size: 4000 });
    const percents: number[] = [];
    const saved = await downloads.save({
      url: URL_2017,
      fileName: '2017年真题.pdf',
      onProgress: (p) => percents.push(p),
    });
    expect(saved).toMatchObject({ name: '2017年真题.pdf', uri: landsAt, shownPath: shown, url: URL_2017 });
    expect(percents).toEqual([25, 50, 75, 100]);
    // Nothing stays behind in the cache.
    expect(phone.files()).toEqual({ [landsAt]: 4000 });
    expect(await downloads.list()).toEqual([saved]);
    expect(await downloads.find('2017年真题.pdf')).toEqual(saved);
    expect(await downloads.find('2016年真题.pdf')).toBeNull();
  });

  it('asks for the folder once at most, and a second save replaces the first copy', async () => {
    const phone = fakePhone(os);
    phone.serve(URL_2017, { size: 100 });
    phone.serve('http://files.example/8.pdf', { size: 50 });
    await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
    await downloads.save({ url: 'http://files.example/8.pdf', fileName: 'b.pdf' });
    const again = await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
    expect(phone.folderPicks).toHaveLength(picks);
    expect(Object.keys(phone.files()).map((uri) => decodeURIComponent(uri).split('/').pop())).toEqual(
      expect.arrayContaining(['a.pdf', 'b.pdf']),
    );
    expect(Object.keys(phone.files())).toHaveLength(2);
    expect((await downloads.list()).map((file) => file.name)).toEqual(['a.pdf', 'b.pdf']);
    expect(again.uri).toBe(fileAt('a.pdf'));
  });

  it.each([
    ['a connection cut mid-file', { size: 4000, cutAt: 2500 }],
    ['a refusal', { size: 4000, status: 404 }],
  ])('%s rejects and leaves no file, not even a partial one', async (_name, reply) => {
    const phone = fakePhone(os);
    phone.serve(URL_2017, reply);
    await expect(downloads.save({ url: URL_2017, fileName: 'x.pdf' })).rejects.toThrow();
    expect(phone.files()).toEqual({});
    expect(await downloads.list()).toEqual([]);
  });

  it('a failed second download keeps the first copy', async () => {
    const phone = fakePhone(os);
    phone.serve(URL_2017, { size: 100 });
    await downloads.save({ url: URL_2017, fileName: 'x.pdf' });
    phone.serve(URL_2017, { size: 100, cutAt: 30 });
    await expect(downloads.save({ url: URL_2017, fileName: 'x.pdf' })).rejects.toThrow();
    expect(Object.values(phone.files())).toEqual([100]);
    expect(await downloads.find('x.pdf')).not.toBeNull();
  });

  it('the final name appears only once the file is complete', async () => {
    const phone = fakePhone(os);
    const held = gate();
    phone.serve(URL_2017, { size: 400, gate: held.promise });
    const saving = downloads.save({ url: URL_2017, fileName: 'x.pdf' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(Object.keys(phone.files())).not.toContain(fileAt('x.pdf'));
    held.release();
    await saving;
    expect(Object.keys(phone.files())).toEqual([fileAt('x.pdf')]);
  });

  it('removing deletes the file and its entry; a file deleted elsewhere drops out of the list', async () => {
    const phone = fakePhone(os);
    phone.serve(URL_2017, { size: 10 });
    const first = await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
    await downloads.save({ url: URL_2017, fileName: 'b.pdf' });
    await downloads.remove(first);
    expect(Object.keys(phone.files())).toHaveLength(1);
    expect((await downloads.list()).map((file) => file.name)).toEqual(['b.pdf']);
    const { File } = jest.requireMock('expo-file-system');
    new File((await downloads.list())[0].uri).delete();
    expect(await downloads.find('b.pdf')).toBeNull();
    expect(await downloads.list()).toEqual([]);
  });
});

it('Android opens the file with a PDF reader through an intent that may read it', async () => {
  const phone = fakePhone('android');
  phone.serve(URL_2017, { size: 10 });
  const saved = await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
  await downloads.open(saved);
  expect(phone.intents).toEqual([
    ['android.intent.action.VIEW', { data: androidFile('a.pdf'), type: 'application/pdf', flags: 1 }],
  ]);
  expect(phone.shared).toEqual([]);
});

it('iOS opens the file in the share sheet', async () => {
  const phone = fakePhone('ios');
  phone.serve(URL_2017, { size: 10 });
  const saved = await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
  await downloads.open(saved);
  expect(phone.shared).toEqual([[iosFile('a.pdf'), { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }]]);
  expect(phone.intents).toEqual([]);
});

it('Android: a closed folder picker saves nothing and asks again next time', async () => {
  const phone = fakePhone('android');
  phone.serve(URL_2017, { size: 10 });
  phone.refusePicking();
  await expect(downloads.save({ url: URL_2017, fileName: 'a.pdf' })).rejects.toThrow();
  expect(phone.files()).toEqual({});
  expect(await AsyncStorage.getItem('DOWNLOAD_FOLDER_URI')).toBeNull();
});

it('Android: a granted folder named FarvexDownloads is used as it is', async () => {
  const phone = fakePhone('android');
  phone.serve(URL_2017, { size: 10 });
  const { Directory } = jest.requireMock('expo-file-system');
  const inside = new Directory(DOWNLOADS_TREE).createDirectory('FarvexDownloads');
  jest.mocked(Directory.pickDirectoryAsync).mockResolvedValueOnce(inside);
  const saved = await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
  expect(saved.uri).toBe(androidFile('a.pdf'));
});

it('no percent is told when the size is unknown', async () => {
  const phone = fakePhone('ios');
  phone.serve(URL_2017, { size: 10, sendsLength: false });
  const onProgress = jest.fn();
  await downloads.save({ url: URL_2017, fileName: 'a.pdf', onProgress });
  expect(onProgress).not.toHaveBeenCalled();
});

it('an unreadable stored list reads as empty', async () => {
  fakePhone('ios');
  await AsyncStorage.setItem(DOWNLOADS_KEY, '{broken');
  expect(await downloads.list()).toEqual([]);
});

it.each([
  [androidFile('真题 1.pdf'), 'Download/FarvexDownloads/真题 1.pdf'],
  ['file:///var/x/Documents/FarvexDownloads/%E7%9C%9F.pdf', '/var/x/Documents/FarvexDownloads/真.pdf'],
])('%s is shown as %s', (uri, shown) => {
  expect(shownPathOf(uri)).toBe(shown);
});

it('Android: a granted folder that is gone is asked for again', async () => {
  const phone = fakePhone('android');
  phone.serve(URL_2017, { size: 10 });
  await downloads.save({ url: URL_2017, fileName: 'a.pdf' });
  const { Directory } = jest.requireMock('expo-file-system');
  new Directory(await AsyncStorage.getItem('DOWNLOAD_FOLDER_URI')).delete();
  const saved = await downloads.save({ url: URL_2017, fileName: 'b.pdf' });
  expect(phone.folderPicks).toHaveLength(2);
  expect(saved.uri).toBe(androidFile('b.pdf'));
});
