import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import ChapterQuestionScreen from './ChapterQuestionScreen';
import { fakeServer, flush, renderScreen } from '../../testing/harness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const question = (i: number) => ({
  questid: 500 + i,
  questtitle: `章节题${i}`,
  questtype: 'single',
  truevalue: 'B',
  truevaluedesc: `说明${i}`,
  items: ['A', 'B', 'C'].map((code) => ({ itemscode: code, itemsname: `项${code}${i}` })),
});
const chapter = (n: number) => Array.from({ length: n }, (_, i) => question(i));

let requests: ReturnType<typeof fakeServer>;
/** The answer records sent; each of a user carries a client id of its own, checked here and left out. */
const records = () =>
  requests
    .filter((r) => r.endpoint === 'api-app-getquest-keeprecord')
    .map(({ query: { clientid, ...record } }) => {
      if (record.userid === '') expect(clientid).toBeUndefined();
      else expect(clientid).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
      return record;
    });
const chapterRequests = () => requests.filter((r) => r.endpoint === 'api-app-getquest-chapter');
const alerts = () => jest.mocked(showAlert).mock.calls.map(([message]) => message);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const choose = (code: string) => fireEvent.press(screen.getByTestId(`QuestionView.option.${code}`));

function serve(reply: unknown) {
  requests = fakeServer({
    'api-app-getquest-chapter': reply,
    'api-app-getquest-keeprecord': { no: 1 },
    'api-app-study-favlist': { no: 1, msg: '', data: { list: [], total: 1, ids: [501] } },
    'api-app-study-favadd': { no: 1, msg: '', data: { questid: 500, favourite: 1 } },
    'api-app-study-favremove': { no: 1, msg: '', data: { questid: 501, favourite: 0 } },
    'api-app-study-questions': { no: 1, msg: '', data: { list: [question(7), question(3)] } },
  });
}

beforeEach(() => jest.mocked(showAlert).mockClear());

function open(routeName = 'ChapterMode') {
  return renderScreen(ChapterQuestionScreen, { routeName, params: { id: 12, userid: '5' } });
}

it('asks for at most 50 questions of the chapter for the route user', async () => {
  serve({ no: 1, data: { list: chapter(2) } });
  open();
  await screen.findByText('章节题0');
  expect(chapterRequests()[0].url).toMatch(
    /index\.php\?api-app-getquest-chapter&limit=50&chapterid=12&userid=5$/,
  );
  expect(screen.getByText('单选')).toBeTruthy();
});

describe('footer rules', () => {
  it('no question: "解析" and "上一题" have no question, "下一题" is the last', async () => {
    serve({ no: 1, data: { list: [] } });
    open();
    await flush();
    expect(chapterRequests()).toHaveLength(1);
    expect(alerts()).toEqual([]);
    press('解析');
    press('上一题');
    press('下一题');
    expect(alerts()).toEqual(['网络异常请重试', '网络异常请重试', '当前已是最后一题']);
    expect(screen.queryByTestId('QuestionView.option.A')).toBeNull();
  });

  it('one question: first and last at once', async () => {
    serve({ no: 1, data: { list: chapter(1) } });
    open();
    await screen.findByText('章节题0');
    press('上一题');
    press('下一题');
    expect(alerts()).toEqual(['当前已是第一题', '当前已是最后一题']);
  });

  it('fifty questions: forward to position 49, then the last', async () => {
    serve({ no: 1, data: { list: chapter(50) } });
    open();
    await screen.findByText('章节题0');
    for (let i = 1; i <= 49; i += 1) press('下一题');
    expect(screen.getByText('章节题49')).toBeTruthy();
    press('下一题');
    expect(alerts()).toEqual(['当前已是最后一题']);
    press('上一题');
    expect(screen.getByText('章节题48')).toBeTruthy();
  });
});

it('keeps a selection across moves and records the shown question with the route user', async () => {
  serve({ no: 1, data: { list: chapter(6) } });
  open('ChapterModes');
  await screen.findByText('章节题0');
  for (let i = 0; i < 3; i += 1) press('下一题');
  choose('B');
  press('解析');
  expect(screen.getByText('回答正确')).toBeTruthy();
  press('下一题');
  expect(screen.queryByTestId('ResultPanel')).toBeNull();
  press('上一题');
  expect(screen.getByText('章节题3')).toBeTruthy();
  expect(screen.queryByTestId('ResultPanel')).toBeNull();
  expect(screen.getByTestId('QuestionView.marker.B')).toHaveStyle({ backgroundColor: '#2979FF' });
  press('解析');
  await waitFor(() => expect(records()).toHaveLength(2));
  expect(records()).toEqual([
    { questid: '503', answer: 'B', userid: '5' },
    { questid: '503', answer: 'B', userid: '5' },
  ]);
});

it.each([
  ['a failed request', { offline: true }, 'cannot connect'],
  ['a reply without data.list', { no: 0, data: {} }, 'reply without data.list'],
])('%s shows "error" and then the error text', async (_name, reply, text) => {
  serve(reply);
  open();
  await waitFor(() => expect(alerts()).toEqual(['error', text]));
  press('解析');
  expect(alerts().at(-1)).toBe('网络异常请重试');
});

it.each([
  ['ChapterMode', 'StoresChapterPrictice'],
  ['ChapterModes', 'StoresCP'],
])('%s goes back to %s', async (routeName, back) => {
  serve({ no: 1, data: { list: [] } });
  const { navigation } = open(routeName);
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(navigation.open).toHaveBeenCalledWith(back);
  await waitFor(() => expect(chapterRequests()).toHaveLength(1));
});

describe('questions of the user own record', () => {
  it('the star shows and toggles the favourite of the shown question', async () => {
    serve({ no: 1, data: { list: chapter(2) } });
    open();
    await screen.findByText('章节题0');
    const star = () => screen.getByTestId('QuestionView.favourite');
    await waitFor(() => expect(screen.getByText('☆ 收藏')).toBeTruthy());
    fireEvent.press(star());
    expect(screen.getByText('★ 已收藏')).toBeTruthy();
    press('下一题');
    // Question 501 was a favourite already; pressing takes it out.
    expect(screen.getByText('★ 已收藏')).toBeTruthy();
    fireEvent.press(star());
    expect(screen.getByText('☆ 收藏')).toBeTruthy();
    await flush();
    expect(
      requests
        .filter((r) => r.endpoint.startsWith('api-app-study-fav'))
        .map((r) => [r.endpoint, r.query.questid]),
    ).toEqual([
      ['api-app-study-favlist', undefined],
      ['api-app-study-favadd', '500'],
      ['api-app-study-favremove', '501'],
    ]);
  });

  it('MyPractice loads just the listed questions, titled and backed as asked', async () => {
    serve({ no: 1, data: { list: chapter(2) } });
    const { navigation } = renderScreen(ChapterQuestionScreen, {
      routeName: 'MyPractice',
      params: { questids: [507, 503], userid: '5', title: '错题重做', backRoute: 'MyError' },
    });
    await screen.findByText('章节题7');
    expect(screen.getByText('错题重做')).toBeTruthy();
    expect(chapterRequests()).toEqual([]);
    expect(requests.find((r) => r.endpoint === 'api-app-study-questions')?.query.questids).toBe('507,503');
    press('下一题');
    expect(screen.getByText('章节题3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open).toHaveBeenCalledWith('MyError');
  });
});
