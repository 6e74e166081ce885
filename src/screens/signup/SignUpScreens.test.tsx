import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Dimensions, Image, Linking } from 'react-native';
import { ConsultationPage, MediaServer } from '../../config';
import type { RegisteredScreen } from '../../core/navigation/types';
import { localDate } from '../../domain/dates';
import { httpRequest } from '../../platform/http';
import { fakeServer, onFakeTimers, renderScreen } from '../../testing/harness';
import { colors } from '../../theme';
import ConsultationScreen from '../home/ConsultationScreen';
import FireCoursesScreen from '../home/FireCoursesScreen';
import SignUpConditionsScreen from './SignUpConditionsScreen';
import SignUpDetailScreen from './SignUpDetailScreen';
import SignUpFormScreen, { SAVED_NOTICE } from './SignUpFormScreen';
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
  const natural = { 'joins.jpg': [780, 1688], 'joinflow.jpg': [780, 5684] } as Record<
    string,
    [number, number]
  >;
  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => ok(...natural[uri.split('/').pop() ?? '']));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } }));
  });
  const windowOf = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));

  it.each([
    [360, 640, 779, { top: 696, height: 37 }],
    [390, 844, 844, { top: 754, height: 40 }],
    [430, 932, 931, { top: 832, height: 44 }],
  ])(
    'at %ix%i the conditions picture is drawn %i high in its proportions, the band over its consult bar',
    (width, height, drawn, band) => {
      windowOf(width, height);
      const { navigation } = open(SignUpConditionsScreen, 'JoinCDS');
      const picture = screen.getByTestId('SignUpConditions.picture');
      expect(picture.props.source).toEqual({ uri: `${MediaServer}res_images/joins.jpg` });
      expect(picture).toHaveStyle({ width, height: drawn });
      expect(screen.getByTestId('SignUpConditions.consult')).toHaveStyle(band);
      fireEvent.press(screen.getByTestId('SignUpConditions.consult'));
      expect(navigation.open).toHaveBeenCalledWith('JoinConcat');
    },
  );

  it.each([
    [360, 2623],
    [390, 2842],
    [430, 3133],
  ])('at %i wide the process picture is drawn %i high in its proportions', (width, drawn) => {
    windowOf(width, 800);
    open(SignUpProcessScreen, 'JoinFlow');
    const picture = screen.getByTestId('SignUpProcess.picture');
    expect(picture.props.source).toEqual({ uri: `${MediaServer}res_images/joinflow.jpg` });
    expect(picture).toHaveStyle({ width, height: drawn });
  });

  it('follows the size of the picture the server sends', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(1000, 1000));
    windowOf(390, 844);
    open(SignUpConditionsScreen, 'JoinCDS');
    expect(screen.getByTestId('SignUpConditions.picture')).toHaveStyle({ width: 390, height: 390 });
  });
});

it.each(['JoinConcat', 'JoinSub'])('%s shows the consultation page below the header', (routeName) => {
  open(ConsultationScreen, routeName);
  const page = screen.getByTestId('Consultation.page');
  expect(page.props.source).toEqual({ uri: ConsultationPage });
  expect(page).toHaveStyle({ height: 1334 - 65 });
});

describe('sign-up form', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });
  const fill = (name: string, phone: string, city: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的姓名'), name);
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的手机号'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请按照 省 市 县 顺序进行填写'), city);
  };

  it('takes one line of at most eleven digits on the phone keypad', () => {
    open(SignUpFormScreen, 'JoinExam');
    const phone = screen.getByPlaceholderText('请输入您的手机号');
    expect(phone.props.multiline).toBeFalsy();
    expect(phone.props.keyboardType).toBe('phone-pad');
    expect(phone.props.inputMode).toBe('tel');
    fireEvent.changeText(phone, '138 0013\n8000abc99');
    expect(screen.getByPlaceholderText('请输入您的手机号').props.value).toBe('13800138000');
  });

  it.each([
    ['nothing filled', '请填写姓名', ['', '', '']],
    ['no phone', '请输入11位手机号', ['张三', '', '北京 北京 东城']],
    ['ten digits', '请输入11位手机号', ['张三', '1380013800', '北京 北京 东城']],
    ['no city', '请填写现居城市', ['张三', '13800138000', '']],
  ] as const)('"确认提交" with %s says "%s" and keeps nothing', async (_case, message, fields) => {
    await onFakeTimers(async () => {
      open(SignUpFormScreen, 'JoinExam');
      fill(fields[0], fields[1], fields[2]);
      fireEvent.press(screen.getByText('确认提交'));
      expect(screen.getByText(message)).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(600));
      expect(screen.queryByText(message)).toBeNull();
      expect(await AsyncStorage.getItem('SIGNUP_DETAILS')).toBeNull();
      expect(httpRequest).not.toHaveBeenCalled();
    });
  });

  it('keeps the details on the phone, says where sign-up really happens, and shows them next time', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const first = open(SignUpFormScreen, 'JoinExam');
    fill('张三', '13800138000', '北京 北京 东城');
    fireEvent.press(screen.getByText('确认提交'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('', SAVED_NOTICE, expect.anything());
    expect(SAVED_NOTICE).toBe('报名须在全国专业技术人员资格考试报名服务平台完成，本应用已为您保存信息');
    expect(JSON.parse((await AsyncStorage.getItem('SIGNUP_DETAILS')) ?? 'null')).toEqual({
      username: '张三',
      phone: '13800138000',
      address: '北京 北京 东城',
    });
    expect(httpRequest).not.toHaveBeenCalled();
    first.unmount();

    open(SignUpFormScreen, 'JoinExam');
    await act(async () => {});
    expect(screen.getByPlaceholderText('请输入您的手机号').props.value).toBe('13800138000');
    alert.mockRestore();
  });
});

describe('sign-up times', () => {
  const pick = (date: Date) =>
    fireEvent(screen.getByTestId('DatePicker.native'), 'valueChange', { type: 'set' }, date);

  it('labels the chosen date as the reminder date and draws the catalogue rows, links only with an address', async () => {
    fakeServer({
      'api-app-getsignup-notices': {
        no: 1,
        msg: '',
        data: {
          list: [
            { label: '报名公告', title: '报名公告', year: 2026 },
            { label: '备考网校', title: '报名指导', year: 2026, address: 'https://exam.example/guide' },
          ],
        },
      },
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open(SignUpTimesScreen, 'JoinTime');
    await act(async () => {});
    for (const text of [
      '地区',
      '北京',
      '提醒日期',
      '报名公告',
      '2026报名公告',
      '备考网校',
      '2026报名指导>>',
    ]) {
      expect(screen.getAllByText(text)[0]).toBeTruthy();
    }
    expect(screen.queryByText('报名时间', { exact: true })).toBeTruthy(); // the header only
    expect(screen.getAllByText('报名时间')).toHaveLength(1);
    expect(screen.getByText(localDate())).toBeTruthy();

    const plain = screen.getByText('2026报名公告');
    expect(plain).not.toHaveStyle({ color: colors.primary });
    expect(screen.queryByRole('button', { name: '报名公告 2026报名公告' })).toBeNull();
    const link = screen.getByText('2026报名指导>>');
    expect(link).toHaveStyle({ color: colors.primary });
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://exam.example/guide');
    openURL.mockRestore();
  });

  it('shows no announcement rows when the catalogue cannot be had', async () => {
    fakeServer({});
    open(SignUpTimesScreen, 'JoinTime');
    await act(async () => {});
    expect(screen.getByText('提醒日期')).toBeTruthy();
    expect(screen.queryByText(/报名公告/)).toBeNull();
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
