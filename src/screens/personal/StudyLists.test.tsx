import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, flush, renderScreen } from '../../testing/harness';
import FavouritesScreen from './FavouritesScreen';
import ReviewScreen from './ReviewScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u1', username: 'alice' }));
});

const reply = (data: unknown) => ({ no: 1, msg: '', data });

describe("today's review", () => {
  it('counts the due questions and practises them in order', async () => {
    fakeServer({
      'api-app-study-review': reply({
        count: 2,
        list: [
          { questid: 8, due: 0, reps: 1, lapses: 1, state: 3 },
          { questid: 5, due: 1, reps: 0, lapses: 0, state: 0 },
        ],
        next: null,
      }),
    });
    const { navigation } = renderScreen(ReviewScreen, { routeName: 'MyReview' });
    expect(await screen.findByText('今日待复习 2 题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '开始复习' }));
    expect(navigation.open).toHaveBeenCalledWith('MyPractice', {
      questids: [8, 5],
      userid: 'u1',
      title: '今日复习',
      backRoute: 'MyReview',
    });
  });

  it('says when nothing is due and when the next review is', async () => {
    fakeServer({
      'api-app-study-review': reply({ count: 0, list: [], next: new Date(2026, 5, 12, 9).getTime() }),
    });
    renderScreen(ReviewScreen, { routeName: 'MyReview' });
    expect(await screen.findByText('今日没有待复习的题目，下次复习 2026-06-12')).toBeTruthy();
  });
});

describe('favourites', () => {
  const favourites = {
    list: [
      { questid: 7, questtitle: '收藏题7', questtype: 'single', chapterid: 3, chapter: '第一节', addedat: 2 },
      { questid: 4, questtitle: '收藏题4', questtype: 'single', chapterid: 3, chapter: '第一节', addedat: 1 },
    ],
    total: 2,
    ids: [7, 4],
  };

  it('lists the starred questions and practises one or all of them', async () => {
    fakeServer({ 'api-app-study-favlist': reply(favourites) });
    const { navigation } = renderScreen(FavouritesScreen, { routeName: 'MyFavorite' });
    expect(await screen.findByText('收藏题7')).toBeTruthy();
    expect(screen.getByText('共2题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '练习：收藏题4' }));
    fireEvent.press(screen.getByRole('button', { name: '练习全部收藏' }));
    expect(navigation.open.mock.calls.map(([, params]) => params?.questids)).toEqual([[4], [7, 4]]);
  });

  it('"取消收藏" removes the favourite and reads the list again', async () => {
    const requests = fakeServer({
      'api-app-study-favlist': reply(favourites),
      'api-app-study-favremove': reply({ questid: 7, favourite: 0 }),
    });
    renderScreen(FavouritesScreen, { routeName: 'MyFavorite' });
    fireEvent.press(await screen.findByRole('button', { name: '取消收藏：收藏题7' }));
    await flush();
    expect(requests.map((r) => [r.endpoint, r.query.questid])).toEqual([
      ['api-app-study-favlist', undefined],
      ['api-app-study-favremove', '7'],
      ['api-app-study-favlist', undefined],
    ]);
  });
});
