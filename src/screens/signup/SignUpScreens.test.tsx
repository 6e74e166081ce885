import { fireEvent, screen } from '@testing-library/react-native';
import { ConsultationPage, MediaServer } from '../../config';
import type { RegisteredScreen } from '../../core/navigation/types';
import { localDate } from '../../domain/dates';
import { httpRequest } from '../../platform/http';
import { renderScreen } from '../../testing/harness';
import ConsultationScreen from '../home/ConsultationScreen';
import FireCoursesScreen from '../home/FireCoursesScreen';
import SignUpConditionsScreen from './SignUpConditionsScreen';
import SignUpDetailScreen from './SignUpDetailScreen';
import SignUpFormScreen from './SignUpFormScreen';
import SignUpProcessScreen from './SignUpProcessScreen';
import SignUpTimesScreen from './SignUpTimesScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const open = (Screen: RegisteredScreen, routeName: string) => renderScreen(Screen, { routeName });
const back = () => fireEvent.press(screen.getByTestId('PageHeader.back'));

it.each([
  [SignUpConditionsScreen, 'JoinCDS', '报名条件', 'IndexRoot'],
  [SignUpProcessScreen, 'JoinFlow', '报考流程', 'IndexRoot'],
  [SignUpTimesScreen, 'JoinTime', '报名时间', 'IndexRoot'],
  [SignUpFormScreen, 'JoinExam', '考试报名', 'IndexRoot'],
  [ConsultationScreen, 'JoinConcat', '在线咨询', 'JoinCDS'],
  [ConsultationScreen, 'JoinSub', '在线咨询', 'JoinTime'],
  [FireCoursesScreen, 'FireCourses', '消防课程', 'IndexRoot'],
  [SignUpDetailScreen, 'JoinExamDetail', '考试报名', 'IndexRoot'],
] as const)('%p on %s: header "%s", back arrow opens %s', (Screen, routeName, title, target) => {
  const { navigation } = open(Screen, routeName);
  expect(screen.getAllByText(title)[0]).toBeTruthy();
  back();
  expect(navigation.open.mock.calls).toEqual([[target]]);
});

describe('pictures from the media server', () => {
  it('the conditions picture is one window high and its touch band opens JoinConcat', () => {
    const { navigation } = open(SignUpConditionsScreen, 'JoinCDS');
    const picture = screen.getByTestId('SignUpConditions.picture');
    expect(picture.props.source).toEqual({ uri: `${MediaServer}res_images/joins.jpg` });
    expect(picture).toHaveStyle({ width: 750, height: 1334 });
    expect(screen.getByTestId('SignUpConditions.consult')).toHaveStyle({ height: 40, bottom: 50 });
    fireEvent.press(screen.getByTestId('SignUpConditions.consult'));
    expect(navigation.open).toHaveBeenCalledWith('JoinConcat');
  });

  it('the process picture is full width and 2842 high', () => {
    open(SignUpProcessScreen, 'JoinFlow');
    const picture = screen.getByTestId('SignUpProcess.picture');
    expect(picture.props.source).toEqual({ uri: `${MediaServer}res_images/joinflow.jpg` });
    expect(picture).toHaveStyle({ width: 750, height: 2842 });
  });
});

it.each(['JoinConcat', 'JoinSub'])('%s shows the consultation page below the header', (routeName) => {
  open(ConsultationScreen, routeName);
  const page = screen.getByTestId('Consultation.page');
  expect(page.props.source).toEqual({ uri: ConsultationPage });
  expect(page).toHaveStyle({ height: 1334 - 65 });
});

describe('sign-up form', () => {
  it('keeps what is typed, stops the phone at eleven characters, and sends nothing', () => {
    const { navigation, store } = open(SignUpFormScreen, 'JoinExam');
    const before = store.getState();
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的姓名'), '张三');
    fireEvent.changeText(screen.getByPlaceholderText('请按照 省 市 县 顺序进行填写'), '北京 北京 东城');
    const phone = screen.getByPlaceholderText('请输入您的手机号');
    expect(phone.props.maxLength).toBe(11);
    expect(phone.props.multiline).toBe(true);
    fireEvent.press(screen.getByText('确认提交'));
    expect(screen.getByPlaceholderText('请输入您的姓名').props.value).toBe('张三');
    expect(httpRequest).not.toHaveBeenCalled();
    expect(navigation.open).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('starts empty each time it is opened', () => {
    open(SignUpFormScreen, 'JoinExam');
    for (const hint of ['请输入您的姓名', '请输入您的手机号', '请按照 省 市 县 顺序进行填写']) {
      expect(screen.getByPlaceholderText(hint).props.value).toBe('');
    }
  });
});

describe('sign-up times', () => {
  const pick = (date: Date) =>
    fireEvent(screen.getByTestId('DatePicker.native'), 'valueChange', { type: 'set' }, date);

  it('shows the fixed rows and today as year-month-day', () => {
    open(SignUpTimesScreen, 'JoinTime');
    for (const text of [
      '地区',
      '北京',
      '报名时间',
      '报名公告',
      '2017报名公告',
      '备考网校',
      '2018报名指导>>',
    ]) {
      expect(screen.getAllByText(text)[0]).toBeTruthy();
    }
    expect(screen.getByText(localDate())).toBeTruthy();
    expect(screen.queryByText('选择时间')).toBeNull();
  });

  it('"确定" shows the chosen date; "取消" keeps the date shown before', () => {
    const today = localDate();
    open(SignUpTimesScreen, 'JoinTime');
    fireEvent.press(screen.getByText(today));
    expect(screen.getByText('选择时间')).toBeTruthy();
    pick(new Date(2019, 4, 6, 23, 59));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('选择时间')).toBeNull();
    expect(screen.getByText('2019-05-06')).toBeTruthy();

    fireEvent.press(screen.getByText('2019-05-06'));
    pick(new Date(2001, 0, 2));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('选择时间')).toBeNull();
    expect(screen.getByText('2019-05-06')).toBeTruthy();
    expect(screen.queryByText('2001-01-02')).toBeNull();
  });

  it('"点击预约" opens JoinSub', () => {
    const { navigation } = open(SignUpTimesScreen, 'JoinTime');
    fireEvent.press(screen.getByText('点击预约'));
    expect(navigation.open).toHaveBeenCalledWith('JoinSub');
  });
});
