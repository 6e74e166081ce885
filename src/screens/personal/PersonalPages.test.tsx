import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { MediaServer } from '../../config';
import { USER_LOGIN } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import type { ScreenProps } from '../../core/navigation/types';
import { httpRequest } from '../../platform/http';
import { renderScreen } from '../../testing/harness';
import AboutScreen from './AboutScreen';
import { ABOUT_INTRODUCTION } from './aboutText';
import AccountScreen from './AccountScreen';
import ChangePasswordScreen from './ChangePasswordScreen';
import MessagesScreen from './MessagesScreen';
import MyCoursesScreen from './MyCoursesScreen';
import MyQuestionBankScreen from './MyQuestionBankScreen';
import StudyAnalysisScreen from './StudyAnalysisScreen';
import WrongQuestionsScreen from './WrongQuestionsScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const years = [2018, 2017, 2016, 2015, 2014];

function open(Screen: ComponentType<ScreenProps>, routeName: string, signedIn = false) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: USER_LOGIN, data: true });
  return renderScreen(Screen, { routeName, store });
}

describe.each([
  [MyCoursesScreen, 'MyCourse', '我的课程'],
  [WrongQuestionsScreen, 'MyError', '我的错题'],
  [StudyAnalysisScreen, 'MyStudy', '学习分析'],
  [MyQuestionBankScreen, 'MyStores', '我的题库'],
  [MessagesScreen, 'MyMsg', '我的消息'],
] as const)('%p (%s)', (Screen, routeName, title) => {
  it(`is headed "${title}", its back arrow opens MyCenter, and it reads nothing`, async () => {
    await AsyncStorage.clear();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const { navigation } = open(Screen, routeName);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(navigation.open.mock.calls).toEqual([['MyCenter']]);
    expect(httpRequest).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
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

describe('wrong questions', () => {
  it('lists five rows titled by year, newest first, with inert boxes', () => {
    const { navigation, store } = open(WrongQuestionsScreen, 'MyError');
    const before = store.getState();
    const rows = screen.getAllByText(/［每日十题］$/);
    expect(rows).toHaveLength(5);
    years.forEach((year, i) =>
      expect(screen.getByText(`[章节练习]${year}年消防安全技术实务［每日十题］`)).toBe(rows[i]),
    );
    expect(screen.getAllByText('2018-03-22')).toHaveLength(5);
    expect(screen.getAllByText('总20题目/对15题目')).toHaveLength(5);
    fireEvent.press(screen.getAllByText('重做')[0]);
    fireEvent.press(screen.getAllByText('查看解析')[4]);
    expect(navigation.open).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});

describe('my question bank', () => {
  it('lists five rows titled by year with "重新测试"', () => {
    const { navigation } = open(MyQuestionBankScreen, 'MyStores');
    const rows = screen.getAllByText(/2016年消防安全技术实务$/);
    expect(rows).toHaveLength(5);
    years.forEach((year, i) =>
      expect(
        screen.getByText(
          `[章节练习]  ${year}年消防安全技术实务2016年消防安全技术实务2017年消防安全技术实务2016年消防安全技术实务`,
          // The two spaces after the mark are part of the text.
          { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
        ),
      ).toBe(rows[i]),
    );
    expect(screen.getAllByText('上一次做题时间: 2018-03-29')).toHaveLength(5);
    fireEvent.press(screen.getAllByText('重新测试')[2]);
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

describe('study analysis', () => {
  it('shows five counters, the legend and the chart page of the media server', () => {
    open(StudyAnalysisScreen, 'MyStudy');
    expect(screen.getAllByTestId('StudyAnalysis.counter')).toHaveLength(5);
    expect(screen.getAllByText('总答题量')).toHaveLength(5);
    expect(screen.getAllByText('11')).toHaveLength(5);
    for (const text of ['技术实务', '|', '综合能力', '错题数', '做题总数'])
      expect(screen.getByText(text)).toBeTruthy();
    const chart = screen.getByTestId('StudyAnalysis.chart');
    expect(chart.props.source).toEqual({ uri: `${MediaServer}mycharts.html` });
    expect(chart).toHaveStyle({ width: 348, height: 263 });
  });

  it('the two titles change nothing', () => {
    const { navigation } = open(StudyAnalysisScreen, 'MyStudy');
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

describe.each([
  [ChangePasswordScreen, 'UpdatePwd', '修改密码', ['帐号密码', '新密码', '确认密码'], true],
  [AccountScreen, 'UpdateAccount', '帐号管理', ['用户帐号', '联系电话', '报考地'], false],
] as const)('%p', (Screen, routeName, title, labels, masked) => {
  it(`"${title}": empty fields, an inert "保存", back to Setting`, () => {
    const { navigation, store } = open(Screen, routeName);
    const before = store.getState();
    for (const label of labels) {
      expect(screen.getByText(`${label}: `)).toBeTruthy();
      const field = screen.getByLabelText(label);
      expect(field.props.value ?? '').toBe('');
      expect(Boolean(field.props.secureTextEntry)).toBe(masked);
      fireEvent.changeText(field, 'typed');
    }
    fireEvent.press(screen.getByText('保存'));
    expect(store.getState()).toBe(before);
    expect(httpRequest).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('AccountTitleBar.back'));
    expect(navigation.open.mock.calls).toEqual([['Setting']]);
  });
});

it('the account form offers "请选择" beside the place of sign-up', () => {
  open(AccountScreen, 'UpdateAccount');
  expect(screen.getByText('请选择')).toBeTruthy();
});
