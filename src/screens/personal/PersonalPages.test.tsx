import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { MediaServer } from '../../config';
import { USER_LOGIN } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import type { ScreenProps } from '../../core/navigation/types';
import { httpRequest } from '../../platform/http';
import { fakeServer, renderScreen } from '../../testing/harness';
import AboutScreen from './AboutScreen';
import { ABOUT_INTRODUCTION } from './aboutText';
import MessagesScreen from './MessagesScreen';
import MyCoursesScreen from './MyCoursesScreen';
import MyQuestionBankScreen from './MyQuestionBankScreen';
import StudyAnalysisScreen from './StudyAnalysisScreen';
import WrongQuestionsScreen from './WrongQuestionsScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

function open(Screen: ComponentType<ScreenProps>, routeName: string, signedIn = false) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: USER_LOGIN, data: true });
  return renderScreen(Screen, { routeName, store });
}

describe.each([
  [MyCoursesScreen, 'MyCourse', '我的课程'],
  [MessagesScreen, 'MyMsg', '我的消息'],
] as const)('%p (%s)', (Screen, routeName, title) => {
  it(`is headed "${title}", its back arrow opens MyCenter, and it reads nothing`, async () => {
    await AsyncStorage.clear();
    // The official mock's own function: restoring a spy on it would take its implementation away.
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    const { navigation } = open(Screen, routeName);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open.mock.calls).toEqual([['MyCenter']]);
    expect(httpRequest).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
  });

  it('shows the same whether or not somebody is signed in', () => {
    const drawn = () => JSON.stringify(screen.toJSON());
    open(Screen, routeName);
    const signedOut = drawn();
    screen.unmount();
    open(Screen, routeName, true);
    expect(drawn()).toBe(signedOut);
  });
});

const USER = { userid: 'u1', username: 'alice' };
const signIn = () => AsyncStorage.setItem('USER_INFO', JSON.stringify(USER));
const row = (questid: number, chapterid: number, extra: Record<string, unknown> = {}) => ({
  questid,
  questtitle: `错题${questid}`,
  questtype: 'single',
  chapterid,
  chapter: `第${chapterid}节`,
  lastanswer: 'A',
  verdict: 'wrong',
  isright: 0,
  attempts: 2,
  rightcount: 1,
  wrongcount: 1,
  lastat: new Date(2026, 5, 10).getTime(),
  wrongat: new Date(2026, 5, 10).getTime(),
  rightstreak: 0,
  ...extra,
});
const node = (subjectid: number, level: number, extra: Record<string, unknown> = {}) => ({
  subjectid,
  parentid: level === 1 ? null : subjectid - 1,
  level,
  subject: `节点${subjectid}`,
  total: 10,
  done: 0,
  answered: 0,
  right: 0,
  rightrate: 0,
  lastat: null,
  ...extra,
});

describe.each([
  [WrongQuestionsScreen, 'MyError', '我的错题'],
  [StudyAnalysisScreen, 'MyStudy', '学习分析'],
  [MyQuestionBankScreen, 'MyStores', '我的题库'],
] as const)('%p (%s) of the signed-in user', (Screen, routeName, title) => {
  it(`is headed "${title}", goes back to MyCenter, and asks for login when nobody is signed in`, async () => {
    await AsyncStorage.clear();
    jest.mocked(httpRequest).mockClear();
    const { navigation } = open(Screen, routeName);
    expect(screen.getByText(title)).toBeTruthy();
    expect((await screen.findAllByText('请先登录')).length).toBeGreaterThan(0);
    expect(httpRequest).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open.mock.calls).toEqual([['MyCenter']]);
  });
});

describe('wrong questions', () => {
  beforeEach(signIn);

  it('groups the book by chapter with counts; "重做" practises that chapter\'s questions', async () => {
    const requests = fakeServer({
      'api-app-study-wrong': {
        no: 1,
        msg: '',
        data: {
          list: [row(11, 3, { rightstreak: 1 }), row(12, 4), row(13, 3)],
          total: 3,
          chapters: [
            { chapterid: 3, chapter: '第3节', count: 2, questids: [11, 13] },
            { chapterid: 4, chapter: '第4节', count: 1, questids: [12] },
          ],
        },
      },
    });
    const { navigation } = open(WrongQuestionsScreen, 'MyError');
    expect(await screen.findByText('共2题')).toBeTruthy();
    expect(screen.getByText('共1题')).toBeTruthy();
    expect(screen.getByText('共3题，连续答对两次自动移出')).toBeTruthy();
    expect(screen.getByText('已连续答对1次，再答对1次移出')).toBeTruthy();
    expect(requests[0].query).toMatchObject({ userid: 'u1' });
    fireEvent.press(screen.getByLabelText('重做：第3节'));
    expect(navigation.open).toHaveBeenCalledWith('MyPractice', {
      questids: [11, 13],
      userid: 'u1',
      title: '错题重做',
      backRoute: 'MyError',
    });
  });

  it('"查看解析" shows the last answer, the right answer and the explanation', async () => {
    fakeServer({
      'api-app-study-wrong': {
        no: 1,
        msg: '',
        data: {
          list: [row(11, 3, { lastanswer: 'AC', verdict: 'partial' })],
          total: 1,
          chapters: [{ chapterid: 3, chapter: '第3节', count: 1, questids: [11] }],
        },
      },
      'api-app-study-questions': {
        no: 1,
        msg: '',
        data: {
          list: [
            {
              questid: 11,
              questtitle: '错题11',
              questtype: 'multiple',
              truevalue: 'ACD',
              truevaluedesc: '因为如此',
              items: [{ itemscode: 'A', itemsname: '甲' }],
            },
          ],
        },
      },
    });
    open(WrongQuestionsScreen, 'MyError');
    fireEvent.press(await screen.findByText('查看解析'));
    expect(await screen.findByText('答题解析: 因为如此')).toBeTruthy();
    expect(screen.getByText('A,C')).toBeTruthy();
    expect(screen.getByText('A,C,D')).toBeTruthy();
  });

  it('says so when the book is empty', async () => {
    fakeServer({ 'api-app-study-wrong': { no: 1, msg: '', data: { list: [], total: 0, chapters: [] } } });
    open(WrongQuestionsScreen, 'MyError');
    expect(await screen.findByText('暂无错题')).toBeTruthy();
  });
});

describe('my question bank', () => {
  beforeEach(signIn);

  it('lists practised chapters newest first with done/total, right rate and "重新测试"', async () => {
    fakeServer({
      'api-app-study-chapters': {
        no: 1,
        msg: '',
        data: {
          list: [
            node(1, 1),
            node(2, 2),
            node(3, 3, {
              done: 4,
              answered: 5,
              right: 4,
              rightrate: 80,
              lastat: new Date(2026, 5, 9).getTime(),
            }),
            node(4, 3, {
              parentid: 2,
              done: 1,
              answered: 1,
              rightrate: 0,
              lastat: new Date(2026, 5, 10).getTime(),
            }),
            node(5, 3, { parentid: 2 }),
          ],
        },
      },
    });
    const { navigation } = open(MyQuestionBankScreen, 'MyStores');
    const figures = await screen.findAllByText(/^已做/);
    expect(figures.map((text) => text.props.children.join(''))).toEqual([
      '已做 1/10 题　正确率 0%',
      '已做 4/10 题　正确率 80%',
    ]);
    expect(screen.getByText('上一次做题时间: 2026-06-10')).toBeTruthy();
    fireEvent.press(screen.getAllByText('重新测试')[1]);
    expect(navigation.open).toHaveBeenCalledWith('MyPractice', {
      id: 3,
      userid: 'u1',
      title: '章节练习',
      backRoute: 'MyStores',
    });
  });
});

describe('study analysis', () => {
  beforeEach(signIn);

  it('shows the summary in five counters and hands the chart page its figures', async () => {
    fakeServer({
      'api-app-study-summary': {
        no: 1,
        msg: '',
        data: {
          total: 7,
          right: 4,
          rightrate: 57,
          today: 3,
          streak: 2,
          days: [{ date: '2026-06-10', answered: 3, right: 2 }],
          chapters: [
            node(1, 1, { done: 5, answered: 7, rightrate: 57 }),
            node(2, 2, { done: 5, answered: 7, rightrate: 57 }),
          ],
        },
      },
    });
    open(StudyAnalysisScreen, 'MyStudy');
    const chart = await screen.findByTestId('StudyAnalysis.chart');
    expect(screen.getAllByTestId('StudyAnalysis.counter')).toHaveLength(5);
    for (const label of ['总答题量 7题', '正确率 57%', '今日答题 3题', '连续学习 2天', '已做题目 5题'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    for (const text of ['技术实务', '|', '综合能力', '各章正确率', '近30天每日答题数'])
      expect(screen.getByText(text)).toBeTruthy();
    const uri: string = chart.props.source.uri;
    expect(uri.startsWith(`${MediaServer}mycharts.html#d=`)).toBe(true);
    expect(JSON.parse(decodeURIComponent(uri.split('#d=')[1]))).toEqual({
      rates: [{ name: '节点2', rate: 57 }],
      days: [{ date: '06-10', n: 3 }],
    });
    expect(chart).toHaveStyle({ width: 348, height: 263 });
  });

  it('the two titles change nothing', async () => {
    fakeServer({ 'api-app-study-summary': { no: 0, msg: '', data: {} } });
    const { navigation } = open(StudyAnalysisScreen, 'MyStudy');
    await screen.findByText('请求失败请重试');
    const before = screen.toJSON();
    fireEvent.press(screen.getByText('综合能力'));
    fireEvent.press(screen.getByText('技术实务'));
    expect(screen.toJSON()).toEqual(before);
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

it('my courses shows two empty half-width cells', () => {
  open(MyCoursesScreen, 'MyCourse');
  const cells = screen.getAllByTestId('MyCourses.cell');
  expect(cells).toHaveLength(2);
  cells.forEach((cell) => expect(cell).toHaveStyle({ width: '50%', height: 188 }));
});

it('messages shows three identical system rows', () => {
  open(MessagesScreen, 'MyMsg');
  for (const text of ['系统内容', '系统内容信息提示', '一天前'])
    expect(screen.getAllByText(text)).toHaveLength(3);
});

describe('about', () => {
  it('introduces the provider under "关于我们"; the back arrow opens Setting', () => {
    const { navigation } = open(AboutScreen, 'AboutUs');
    expect(screen.getByText(ABOUT_INTRODUCTION)).toBeTruthy();
    expect(ABOUT_INTRODUCTION.split('消防学堂')).toHaveLength(5);
    expect([...ABOUT_INTRODUCTION].length).toBeGreaterThan(280);
    expect([...ABOUT_INTRODUCTION].length).toBeLessThan(360);
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open).toHaveBeenCalledWith('Setting');
  });
});

// The account forms have their own tests (AccountScreens.test.tsx).

