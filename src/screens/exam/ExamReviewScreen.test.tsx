import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { QUEST_INFO } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import { fakeServer, flush, renderScreen } from '../../testing/harness';
import ExamReviewScreen from './ExamReviewScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const items = ['A', 'B', 'C', 'D'].map((code) => ({ itemscode: code, itemsname: `项${code}` }));
const reviewed = [
  {
    questid: 1,
    questtitle: '题一',
    questtype: 'single',
    items,
    truevalue: 'B',
    truevaluedesc: '解析一',
    useranswer: ['B'],
    verdict: 'right',
    points: 1,
    score: 1,
  },
  {
    questid: 2,
    questtitle: '题二',
    questtype: 'multiple',
    items,
    truevalue: 'A,C,D',
    truevaluedesc: '解析二',
    useranswer: ['A', 'C'],
    verdict: 'partial',
    points: 1,
    score: 2,
  },
  {
    questid: 3,
    questtitle: '题三',
    questtype: 'single',
    items,
    truevalue: 'D',
    truevaluedesc: '解析三',
    useranswer: [''],
    verdict: 'wrong',
    points: 0,
    score: 1,
  },
];

beforeEach(() => AsyncStorage.clear());

it("a record's review asks the server for that attempt of the signed-in user and filters the wrong ones", async () => {
  const requests = fakeServer({ 'api-app-getexam-attempt': { no: 1, data: { list: reviewed } } });
  await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));
  renderScreen(ExamReviewScreen, { routeName: 'ExamReview', params: { examId: 9, testtime: 1700000000000 } });
  await flush();
  expect(requests[0].url).toMatch(/api-app-getexam-attempt&userid=u-1&examid=9&testtime=1700000000000$/);
  expect(screen.getAllByTestId('ExamReviewScreen.question')).toHaveLength(3);
  expect(screen.getByText('回答正确')).toBeTruthy();
  expect(screen.getByText('部分正确')).toBeTruthy();
  expect(screen.getByText('回答错误')).toBeTruthy();
  expect(screen.getByText('我的答案：A,C')).toBeTruthy();
  expect(screen.getByText('参考答案：A,C,D')).toBeTruthy();
  expect(screen.getByText('我的答案：未作答')).toBeTruthy();
  expect(screen.getByText('解析二')).toBeTruthy();

  fireEvent.press(screen.getByText('只看错题'));
  expect(screen.getAllByTestId('ExamReviewScreen.question')).toHaveLength(2);
  expect(screen.queryByText('解析一')).toBeNull();
  expect(screen.getByText('解析二')).toBeTruthy();
  expect(screen.getByText('解析三')).toBeTruthy();
});

it('a refused review says so and offers "重试"', async () => {
  fakeServer({ 'api-app-getexam-attempt': { no: 0, msg: '考试记录不存在', data: {} } });
  await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));
  renderScreen(ExamReviewScreen, { routeName: 'StoresExamReview', params: { examId: 9, testtime: 1 } });
  await flush();
  expect(screen.getByText('解析加载失败')).toBeTruthy();
  expect(screen.getByText('重试')).toBeTruthy();
});

it('the review of the paper just handed in comes from the result, without a request', async () => {
  const requests = fakeServer({});
  const store = createAppStore();
  store.dispatch({
    type: QUEST_INFO,
    data: { totalScore: 1, truecount: 1, errorcount: 2, saved: 'sent', review: reviewed },
  });
  const { navigation } = renderScreen(ExamReviewScreen, { routeName: 'ExamReview', store });
  await flush();
  expect(screen.getAllByTestId('ExamReviewScreen.question')).toHaveLength(3);
  expect(requests).toEqual([]);
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith('ExamResult');
});

it('signed in, each reviewed question has a star that toggles its favourite', async () => {
  const requests = fakeServer({
    'api-app-getexam-attempt': { no: 1, data: { list: reviewed } },
    'api-app-study-favlist': { no: 1, msg: '', data: { list: [], total: 1, ids: [2] } },
    'api-app-study-favadd': { no: 1, msg: '', data: { questid: 3, favourite: 1 } },
  });
  await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));
  renderScreen(ExamReviewScreen, { routeName: 'ExamReview', params: { examId: 9, testtime: 1700000000000 } });
  await flush();
  const stars = () =>
    screen.getAllByTestId('ExamReviewScreen.favourite').map((star) => star.props.accessibilityLabel);
  expect(stars()).toEqual(['收藏本题', '取消收藏', '收藏本题']);
  fireEvent.press(screen.getAllByTestId('ExamReviewScreen.favourite')[2]);
  expect(stars()).toEqual(['收藏本题', '取消收藏', '取消收藏']);
  await flush();
  expect(requests.find((r) => r.endpoint === 'api-app-study-favadd')?.query).toEqual({
    userid: 'u-1',
    questid: '3',
  });
});
