import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { downloads } from '../../platform/downloads';
import { fakeServer, flush, renderScreen } from '../../testing/harness';
import { fakePhone } from '../../testing/fakeNativeFiles';
import MyDownloadsScreen from './MyDownloadsScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeNativeFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/fakeNativeFiles').sharingModule);
jest.mock('expo-intent-launcher', () => jest.requireActual('../../testing/fakeNativeFiles').intentModule);

beforeEach(() => AsyncStorage.clear());

async function phoneWith(os: 'android' | 'ios', names: string[]) {
  const phone = fakePhone(os);
  for (const name of names) {
    phone.serve(`http://files.example/${name}`, { size: 100 });
    await downloads.save({ url: `http://files.example/${name}`, fileName: name });
  }
  return phone;
}

it.each(['android', 'ios'] as const)(
  'on %s lists the saved files newest first, without the network',
  async (os) => {
    await phoneWith(os, ['2016年真题.pdf', '2017年真题.pdf']);
    const requests = fakeServer({});
    const { navigation } = renderScreen(MyDownloadsScreen, { routeName: 'MyDownloads' });
    await flush();
    expect(screen.getByText('我的下载')).toBeTruthy();
    const names = screen.getAllByText(/^\d{4}年真题\.pdf$/).map((node) => node.props.children);
    expect(names).toEqual(['2017年真题.pdf', '2016年真题.pdf']);
    expect(requests).toEqual([]);
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open).toHaveBeenCalledWith('MyCenter');
  },
);

it('"打开" hands the file to a reader; "删除" deletes it from the phone and the list', async () => {
  const phone = await phoneWith('android', ['a.pdf', 'b.pdf']);
  renderScreen(MyDownloadsScreen, { routeName: 'MyDownloads' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '打开 a.pdf' }));
  await flush();
  expect(phone.intents).toEqual([
    ['android.intent.action.VIEW', expect.objectContaining({ data: expect.stringContaining('a.pdf') })],
  ]);
  fireEvent.press(screen.getByRole('button', { name: '删除 a.pdf' }));
  await flush();
  expect(screen.queryByText('a.pdf')).toBeNull();
  expect(screen.getByText('b.pdf')).toBeTruthy();
  expect(Object.keys(phone.files()).map((uri) => decodeURIComponent(uri).split('/').pop())).toEqual([
    'b.pdf',
  ]);
});

it('a file deleted outside the app is not listed; nothing saved says "暂无下载"', async () => {
  const phone = await phoneWith('ios', ['a.pdf']);
  const { File } = jest.requireMock('expo-file-system');
  new File(Object.keys(phone.files())[0]).delete();
  renderScreen(MyDownloadsScreen, { routeName: 'MyDownloads' });
  await flush();
  expect(screen.queryByText('a.pdf')).toBeNull();
  expect(screen.getByText('暂无下载')).toBeTruthy();
});

it('says so when no app can open the file', async () => {
  const phone = await phoneWith('android', ['a.pdf']);
  jest
    .mocked(jest.requireMock('expo-intent-launcher').startActivityAsync)
    .mockRejectedValueOnce(new Error('none'));
  renderScreen(MyDownloadsScreen, { routeName: 'MyDownloads' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '打开 a.pdf' }));
  await flush();
  expect(phone.intents).toHaveLength(1);
  expect(screen.getByText('没有可以打开该文件的应用')).toBeTruthy();
});

it('the personal centre opens it from "我的下载"', async () => {
  fakePhone('ios');
  fakeServer({});
  const UserCentreScreen = jest.requireActual('./UserCentreScreen').default;
  const { navigation } = renderScreen(UserCentreScreen, { routeName: 'MyCenter' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '我的下载' }));
  expect(navigation.open).toHaveBeenCalledWith('MyDownloads');
});
