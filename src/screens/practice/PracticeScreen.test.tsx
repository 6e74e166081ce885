import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import PracticeScreen from './PracticeScreen';
import { fakeServer, flush, renderScreen } from '../../testing/harness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const question = (i: number, truevalue = 'ABD') => ({
  questid: 100 + i,
  questtitle: `第${i}题`,
  questtype: i === 1 ? 'single' : 'multi',
  truevalue,
  truevaluedesc: `解析${i}`,
  items: ['A', 'B', 'C', 'D'].map((code) => ({ itemscode: code, itemsname: `选项${code}${i}` })),
});
const dailyTen = Array.from({ length: 10 }, (_, i) => question(i));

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

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
  requests = fakeServer({
    'api-app-getquest-keeprecord': { no: 1 },
    'api-app-getquest-detail': { no: 1, data: question(7) },
  });
});

async function openAt(
  params: Record<string, unknown>,
  { list = dailyTen as unknown[] | null, routeName = 'StorePricticeMode' } = {},
) {
  if (list) await AsyncStorage.setItem('DAILY_QUEST', JSON.stringify(list));
  const rendered = renderScreen(PracticeScreen, { routeName, params });
  const index = Number(params.index);
  if (list && list[index]) await screen.findByText(`第${index}题`);
  return rendered;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const choose = (...codes: string[]) =>
  codes.forEach((code) => fireEvent.press(screen.getByTestId(`QuestionView.option.${code}`)));
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)?.[0];

describe('moving through the daily ten', () => {
  it('at 0: back is the first question, forward shows position 1 with the panel closed', async () => {
    await openAt({ id: 100, index: 0, userid: '5' });
    press('上一题');
    expect(lastAlert()).toBe('当前已经是第一题');
    choose('A', 'B', 'D');
    press('解析');
    expect(screen.getByText('回答正确')).toBeTruthy();
    press('下一题');
    expect(screen.getByText('第1题')).toBeTruthy();
    expect(screen.getByText('单选')).toBeTruthy();
    expect(screen.queryByTestId('ResultPanel')).toBeNull();
  });

  it('at 9: forward is the last question', async () => {
    await openAt({ id: 109, index: 9, userid: '5' });
    press('下一题');
    expect(lastAlert()).toBe('当前已经是最后一题');
    expect(screen.getByText('第9题')).toBeTruthy();
  });

  it('a cached list shorter than ten stops at its own last entry', async () => {
    await openAt({ id: 102, index: 2, userid: '5' }, { list: dailyTen.slice(0, 4) });
    press('下一题');
    expect(screen.getByText('第3题')).toBeTruthy();
    press('下一题');
    expect(lastAlert()).toBe('当前已经是最后一题');
    expect(screen.getByText('第3题')).toBeTruthy();
  });

  it('reads index given as text like the number', async () => {
    await openAt({ id: 103, index: '3', userid: '5' });
    expect(screen.getByText('解析')).toBeTruthy();
    press('上一题');
    expect(screen.getByText('第2题')).toBeTruthy();
  });
});

describe('judging and recording', () => {
  it('records the questid of the question moved to', async () => {
    await openAt({ id: 102, index: 2, userid: '5' });
    press('下一题');
    choose('A', 'B');
    press('解析');
    await waitFor(() => expect(records()).toEqual([{ questid: '103', answer: 'AB', userid: '5' }]));
    expect(screen.getByText('回答错误')).toBeTruthy();
    expect(screen.getByTestId('ResultPanel.tsvalue')).toHaveTextContent('A,B,D');
    expect(screen.getByTestId('ResultPanel.uservalue')).toHaveStyle({ color: 'green' });
  });

  it('keeps a selection across moves, closes the panel, and records again', async () => {
    await openAt({ id: 104, index: 4, userid: '5' });
    choose('B');
    press('解析');
    press('下一题');
    press('上一题');
    expect(screen.getByText('第4题')).toBeTruthy();
    expect(screen.queryByTestId('ResultPanel')).toBeNull();
    expect(screen.getByTestId('QuestionView.marker.B')).toHaveStyle({ backgroundColor: '#2979FF' });
    expect(screen.getByTestId('QuestionView.marker.A')).toHaveStyle({ backgroundColor: '#cbcccd' });
    press('解析');
    await waitFor(() => expect(records()).toHaveLength(2));
    expect(records()[1]).toEqual({ questid: '104', answer: 'B', userid: '5' });
    expect(screen.getByTestId('ResultPanel.uservalue')).toHaveStyle({ color: 'green' });
  });

  it('a wrong code turns "我的答案" red; toggling twice leaves nothing chosen', async () => {
    await openAt({ id: 100, index: 0, userid: '5' });
    choose('A', 'B', 'C', 'D');
    press('解析');
    expect(screen.getByText('回答错误')).toBeTruthy();
    expect(screen.getByTestId('ResultPanel.uservalue')).toHaveStyle({ color: '#ff0034' });
    expect(screen.getByTestId('ResultPanel.badge')).toHaveStyle({ backgroundColor: 'red' });
    press('下一题');
    choose('C', 'C');
    press('解析');
    expect(lastAlert()).toBe('请选择答案');
    await waitFor(() => expect(records()).toHaveLength(1));
  });

  it('judges a right answer written with a comma as right', async () => {
    await openAt({ id: 100, index: 0, userid: '5' }, { list: [question(0, 'A,B')] });
    choose('B', 'A');
    press('解析');
    expect(screen.getByText('回答正确')).toBeTruthy();
    expect(screen.getByTestId('ResultPanel.tsvalue')).toHaveTextContent('A,B');
    expect(screen.getByTestId('ResultPanel.tsvalue')).not.toHaveTextContent('A,,,B');
    await waitFor(() => expect(records()).toEqual([{ questid: '100', answer: 'AB', userid: '5' }]));
  });

  it('two presses of "解析" send two records', async () => {
    await openAt({ id: 100, index: 0, userid: '5' });
    choose('A');
    press('解析');
    press('解析');
    await waitFor(() => expect(records()).toHaveLength(2));
  });
});

describe('the user sent with the record', () => {
  beforeEach(() => AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-77', name: 'x' })));

  it.each([
    ['StorePricticeMode', 'u-77'],
    ['PricticeMode', ''],
  ])('%s opened without userid sends %p', async (routeName, userid) => {
    await openAt({ id: 100, index: 0 }, { routeName });
    choose('A');
    press('解析');
    await waitFor(() => expect(records()).toEqual([{ questid: '100', answer: 'A', userid }]));
  });
});

describe('without a cached list', () => {
  it('asks for the one question and cannot judge or move', async () => {
    await openAt({ id: 107, index: 7, userid: '5' }, { list: null });
    await screen.findByText('第7题');
    expect(requests.map((r) => r.endpoint)).toEqual(['api-app-getquest-detail']);
    expect(requests[0].query).toEqual({ questid: '107' });
    choose('A');
    for (const button of ['解析', '上一题', '下一题']) {
      press(button);
      expect(lastAlert()).toBe('网络异常请重试');
    }
    expect(records()).toHaveLength(0);
  });

  it('an index the cached list lacks places nothing', async () => {
    await openAt({ id: 100, index: 12, userid: '5' });
    // Nothing shows, so the signal is the opening sequence's read of the cached list: once its
    // answer is in and the turn after it has run, the screen has placed what it will.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('DAILY_QUEST'));
    await act(async () => {
      await jest.mocked(AsyncStorage.getItem).mock.results.at(-1)?.value;
    });
    await flush();
    expect(screen.queryByTestId('QuestionView.option.A')).toBeNull();
    press('下一题');
    expect(lastAlert()).toBe('网络异常请重试');
  });
});

it('the back arrow opens the route of its stack', async () => {
  const home = await openAt({ id: 100, index: 0, userid: '5' });
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(home.navigation.open).toHaveBeenCalledWith('IndexRoot');
  home.unmount();
  const tab = await openAt({ id: 100, index: 0, userid: '5' }, { routeName: 'PricticeMode' });
  fireEvent.press(screen.getByTestId('PageHeader.back'));
  expect(tab.navigation.open).toHaveBeenCalledWith('StoresTS');
});
