import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { localDate } from '../../domain/dates';
import DailyListScreen from './DailyListScreen';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const today = localDate();
const daily = [
  { questid: 31, questtitle: '建筑物的耐火等级是由哪些构件的燃烧性能决定的', donenumber: 120 },
  { questid: 32, questtitle: '短题目', donenumber: 3 },
  { questid: 33 },
];

beforeEach(() => AsyncStorage.clear());

function open(routeName: string, reply: unknown = { no: 1, data: { list: daily } }) {
  const requests = fakeServer({ 'api-app-getquest-daily': reply });
  return { ...renderScreen(DailyListScreen, { routeName }), requests };
}

const cache = async (date: string | null, list: unknown) => {
  if (date !== null) await AsyncStorage.setItem('DAILY_TIME', date);
  if (list !== undefined) await AsyncStorage.setItem('DAILY_QUEST', JSON.stringify(list));
};

describe('the opening sequence and the one-day cache', () => {
  it('first use asks with an empty user id; offline, the five placeholder rows stay', async () => {
    const { requests } = open('StoresDailyTS', { offline: true });
    expect(screen.getAllByText('人已做')).toHaveLength(5);
    await flush();
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/api-app-getquest-daily&userid=$/)]);
    expect(screen.getAllByText('立即答题')).toHaveLength(5);
    expect(await AsyncStorage.getItem('DAILY_TIME')).toBeNull();
  });

  it('a list fetched on an earlier day is asked for again', async () => {
    await cache('2018-03-21', [{ questid: 1, questtitle: '昨天的题' }]);
    const { requests } = open('StoresDailyTS');
    await screen.findByText('短题目');
    expect(requests).toHaveLength(1);
    expect(screen.queryByText('昨天的题')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('DAILY_QUEST')) ?? 'null')).toEqual(daily);
    expect(await AsyncStorage.getItem('DAILY_TIME')).toBe(today);
  });

  it("today's date without a list asks again", async () => {
    await cache(today, undefined);
    const { requests } = open('StoresTS');
    await screen.findByText('短题目');
    expect(requests).toHaveLength(1);
  });

  it("today's list is shown without a request, titles cut by the row rule", async () => {
    await cache(today, daily);
    const { requests } = open('StoresTS');
    await screen.findByText('短题目');
    expect(screen.getByText('建筑物的耐火等级是由哪些构件的燃烧性能决定的...')).toBeTruthy();
    expect(screen.getByText('120人已做')).toBeTruthy();
    expect(screen.getAllByText('人已做')).toHaveLength(1);
    expect(requests).toHaveLength(0);
  });

  it('an empty list from the server is accepted, cached, and reused that day', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-3' }));
    const first = open('StoresDailyTS', { no: 1, data: { list: [] } });
    await flush();
    expect(first.requests[0].query).toEqual({ userid: 'u-3' });
    expect(screen.queryAllByText('立即答题')).toHaveLength(0);
    expect(await AsyncStorage.getItem('DAILY_QUEST')).toBe('[]');
    expect(await AsyncStorage.getItem('DAILY_TIME')).toBe(today);
    first.unmount();

    const again = open('StoresDailyTS');
    await flush();
    expect(again.requests).toHaveLength(0);
    expect(screen.queryAllByText('立即答题')).toHaveLength(0);
  });

  it('a reply without a list changes neither the rows nor the cache', async () => {
    await cache('2018-03-21', daily);
    open('StoresDailyTS', { no: 0, data: { list: null } });
    await flush();
    expect(screen.getAllByText('人已做')).toHaveLength(5);
    expect(await AsyncStorage.getItem('DAILY_TIME')).toBe('2018-03-21');
  });
});

describe('answering a row', () => {
  it.each([
    ['StoresDailyTS', '先登录才能做题', 700],
    ['StoresTS', '先登录再做题', 600],
  ])('%s without a user shows "%s" for %i ms', async (routeName, message, ms) => {
    await cache(today, daily);
    await onFakeTimers(async () => {
      const { store, navigation } = open(routeName);
      await screen.findByText('短题目');
      fireEvent.press(screen.getAllByText('立即答题')[0]);
      await act(async () => {});
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: message });
      await act(async () => void jest.advanceTimersByTime(ms - 1));
      expect(overlayOf(store).isShowLoading).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(navigation.open).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['StoresDailyTS', 'StorePricticeMode'],
    ['StoresTS', 'PricticeMode'],
  ])('%s with a user opens %s with the question, its position and the user', async (routeName, practice) => {
    await cache(today, daily);
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-3' }));
    const { navigation } = open(routeName);
    await screen.findByText('短题目');
    fireEvent.press(screen.getAllByText('立即答题')[1]);
    await flush();
    expect(navigation.open).toHaveBeenCalledWith(practice, { id: 32, index: 1, userid: 'u-3' });
  });

  it('a placeholder row opens the practice screen at its position without an id', async () => {
    await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-3' }));
    const { navigation } = open('StoresDailyTS', { offline: true });
    await flush();
    fireEvent.press(screen.getAllByText('立即答题')[4]);
    await flush();
    expect(navigation.open).toHaveBeenCalledWith('StorePricticeMode', { index: 4, userid: 'u-3' });
  });
});

it.each([
  ['StoresDailyTS', 'FireStores'],
  ['StoresTS', 'StoresCXT'],
])('%s goes back to %s', async (routeName, back) => {
  const { navigation } = open(routeName, { offline: true });
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith(back);
  await flush();
});
