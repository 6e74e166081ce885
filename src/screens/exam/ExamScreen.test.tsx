import { act, fireEvent, screen } from '@testing-library/react-native';
import { httpRequest } from '../../platform/http';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import { timeStrap } from '../../domain/examTimes';
import { localDateTime } from '../../domain/dates';
import { NetUtil } from '../../net/NetUtil';
import ExamScreen from './ExamScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const options = () => ['A', 'B', 'C', 'D'].map((code) => ({ itemscode: code, itemsname: `项${code}` }));
const paper = [
  { questid: 301, questtitle: '题一', questtype: 'single', truevalue: 'A', score: 2, items: options() },
  {
    questid: 302,
    questtitle: '题二',
    questtype: 'multiple',
    truevalue: 'B,D',
    score: '2.5',
    items: options(),
  },
  { questid: 303, questtitle: '题三', questtype: 'single', truevalue: 'C', score: 1, items: options() },
];
const params = { userid: 'u-1', examId: 9, title: '模拟卷一', time: 90 };

let requests: ReturnType<typeof fakeServer>;
function serve(paperReply: unknown) {
  requests = fakeServer({
    'api-app-getexam-paper': paperReply,
    'api-app-getquest-keeprecord': { no: 1 },
    'api-app-getexam-score': { no: 1 },
  });
}
const records = () =>
  requests.filter((r) => r.endpoint === 'api-app-getquest-keeprecord').map((r) => r.query);
/** The submissions posted, each as its Content-Type and its parts in order. */
function submissions() {
  return jest
    .mocked(httpRequest)
    .mock.calls.filter(([url]) => url.endsWith('index.php?api-app-getexam-score'))
    .map(([, init]) => ({
      method: init?.method,
      contentType: init?.headers?.['Content-Type'],
      parts: [...String(init?.body).matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]),
      body: String(init?.body),
    }));
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
const press = (text: string) => fireEvent.press(screen.getByText(text));
const choose = (code: string) => fireEvent.press(screen.getByTestId(`ExamPaperView.option.${code}`));
const question = () => screen.getByTestId('ExamPaperView.question');
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const open = (routeName = 'Examdoing') => renderScreen(ExamScreen, { routeName, params });

beforeEach(() => jest.mocked(httpRequest).mockReset());

describe('before the paper arrives', () => {
  it('shows the placeholders and stays usable', async () => {
    serve({ offline: true });
    open();
    await flush();
    expect(question()).toHaveTextContent('(1) 多选');
    expect(screen.getByText('第(1)题')).toBeTruthy();
    expect(screen.getByText('答题时间:60分钟')).toBeTruthy();
    expect(screen.getByText('共0道题')).toBeTruthy();
    expect(screen.getAllByText('选项1')).toHaveLength(4);
    choose('B');
    expect(screen.getByTestId('ExamPaperView.marker.B')).toHaveStyle({ backgroundColor: '#2979FF' });
    press('下一题');
    expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
    expect(requests.map((r) => r.endpoint)).toEqual(['api-app-getexam-paper']);
  });

  it('asks for the route paper for the route user', async () => {
    serve({ no: 1, data: { list: paper } });
    open();
    await flush();
    expect(requests[0].url).toMatch(/index\.php\?api-app-getexam-paper&examid=9&userid=u-1$/);
  });

  it.each([
    ['no as the text "1"', { no: '1', data: { list: paper } }],
    ['a reply without a list', { no: 1, data: {} }],
    ['a failed request', { offline: true }],
  ])('%s keeps the placeholders and shows nothing', async (_name, reply) => {
    serve(reply);
    const { store, navigation } = open();
    await flush();
    expect(screen.getByText('共0道题')).toBeTruthy();
    expect(overlayOf(store).showLoadingText).toBe('正在加载');
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

it('shows the first question with the route title and time', async () => {
  serve({ no: 1, data: { list: paper } });
  open();
  await flush();
  expect(question()).toHaveTextContent('(1)题一 单选');
  expect(screen.getByText('模拟卷一')).toBeTruthy();
  expect(screen.getByText('答题时间:90分钟')).toBeTruthy();
  expect(screen.getByText('共3道题')).toBeTruthy();
  expect(screen.getByText('项D')).toBeTruthy();
});

it.each([
  ['Examdoing', 600, 'ExamMock'],
  ['StoresExamdoing', 2000, 'StoresExamMock'],
])('%s: a paper without questions shows the message for %i ms and opens %s', async (routeName, ms, list) => {
  serve({ no: 1, data: { list: [] } });
  await onFakeTimers(async () => {
    const { store, navigation } = open(routeName);
    await settle();
    expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '暂无试题信息 请重新选择' });
    expect(navigation.open).toHaveBeenCalledWith(list);
    await advance(ms - 1);
    expect(overlayOf(store).isShowLoading).toBe(true);
    await advance(1);
    expect(overlayOf(store).isShowLoading).toBe(false);
  });
});

describe('moving through the paper', () => {
  it('back on the first question says so for 600 ms', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      const { store } = open();
      await settle();
      press('上一题');
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '当前已经是第一题' });
      await advance(600);
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(question()).toHaveTextContent(/^\(1\)题一 /);
    });
  });

  it('forward without a choice warns for 600 ms, stays and sends nothing', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      const { store } = open();
      await settle();
      press('下一题');
      expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '必须选择后才能下一步' });
      await advance(600);
      expect(overlayOf(store).isShowLoading).toBe(false);
      expect(question()).toHaveTextContent(/^\(1\)题一 /);
      expect(records()).toEqual([]);
    });
  });

  it('forward records the choice and moves on; back keeps the choice; a changed choice is recorded again', async () => {
    serve({ no: 1, data: { list: paper } });
    open();
    await flush();
    choose('A');
    press('下一题');
    expect(question()).toHaveTextContent('(2)题二 多选');
    expect(screen.getByText('第(2)题')).toBeTruthy();
    expect(screen.getByTestId('ExamPaperView.marker.A')).toHaveStyle({ backgroundColor: '#cbcccd' });
    choose('D');
    choose('B');
    press('下一题');
    expect(question()).toHaveTextContent(/^\(3\)题三 /);
    press('上一题');
    expect(question()).toHaveTextContent(/^\(2\)题二 /);
    expect(screen.getByTestId('ExamPaperView.marker.B')).toHaveStyle({ backgroundColor: '#2979FF' });
    expect(screen.getByTestId('ExamPaperView.marker.D')).toHaveStyle({ backgroundColor: '#2979FF' });
    choose('D');
    press('下一题');
    await flush();
    expect(records()).toEqual([
      { questid: '301', answer: 'A', userid: 'u-1' },
      { questid: '302', answer: 'BD', userid: 'u-1' },
      { questid: '302', answer: 'B', userid: 'u-1' },
    ]);
  });

  it('the last question opens the submit dialog, warns without a choice and sends no record', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      const { store } = open();
      await settle();
      choose('A');
      press('下一题');
      choose('B');
      press('下一题');
      press('下一题');
      expect(screen.getByText('当前已经是最后一题确认提交？')).toBeTruthy();
      expect(screen.getByText('app提示')).toBeTruthy();
      expect(overlayOf(store).showLoadingText).toBe('必须选择后才能下一步');
      press('取消');
      expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
      choose('C');
      press('下一题');
      expect(screen.getByText('当前已经是最后一题确认提交？')).toBeTruthy();
      fireEvent.press(screen.getByTestId('ModalPanel.backdrop'));
      expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
      await settle();
      expect(records().map((r) => r.questid)).toEqual(['301', '302']);
    });
  });
});

describe('submission', () => {
  /** Answers 301 right, 302 wrong (B of B,D), leaves 303 untouched, and confirms after `elapsedMs`. */
  async function answerAndConfirm(routeName: string, elapsedMs: number) {
    const view = open(routeName);
    await settle();
    choose('A');
    press('下一题');
    choose('B');
    press('下一题');
    press('下一题');
    await advance(elapsedMs);
    press('确定');
    return view;
  }

  it.each([
    ['Examdoing', 1500, 'ExamResult'],
    ['StoresExamdoing', 1200, 'StoresExamResult'],
  ])(
    '%s posts the form, stores the summary after 300 ms and opens the result after %i ms',
    async (routeName, ms, result) => {
      serve({ no: 1, data: { list: paper } });
      await onFakeTimers(async () => {
        jest.setSystemTime(new Date(2026, 2, 22, 8, 5, 9, 250));
        const created = localDateTime(new Date());
        const { store, navigation } = await answerAndConfirm(routeName, 61005);
        expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
        expect(overlayOf(store)).toEqual({ isShowLoading: true, showLoadingText: '正在考试结果请稍后' });

        const [sent] = submissions();
        expect(submissions()).toHaveLength(1);
        expect(sent.method).toBe('POST');
        expect(sent.contentType).toBe('multipart/form-data;boundary=6ff46e0b6b5148d984f148b6542e5a5d');
        expect(sent.body.endsWith('--6ff46e0b6b5148d984f148b6542e5a5d--\r\n')).toBe(true);
        expect(sent.parts).toEqual([
          ['paperid', '9'],
          ['userid', 'u-1'],
          ['testtime', timeStrap(created)],
          ['usedtime', '61.005'],
          ['questions', '[{"301":["A"]},{"302":["B"]},{"303":[""]}]'],
        ]);
        expect(sent.parts[2][1]).toMatch(/000$/);

        // Taps after the confirmation judge nothing, so they change no summary.
        choose('C');
        await advance(299);
        expect(store.getState().index.questInfo).toEqual([]);
        await advance(1);
        expect(store.getState().index.questInfo).toEqual({ totalScore: 2, truecount: 1, errorcount: 2 });
        await advance(ms - 301);
        expect(navigation.open).not.toHaveBeenCalled();
        await advance(1);
        expect(navigation.open).toHaveBeenCalledWith(result);
        await advance(2000 - ms - 1);
        expect(overlayOf(store).isShowLoading).toBe(true);
        await advance(1);
        expect(overlayOf(store).isShowLoading).toBe(false);
      });
    },
  );

  it('a refused or failed submission still opens the result with the summary computed here', async () => {
    requests = fakeServer({ 'api-app-getexam-paper': { no: 1, data: { list: paper } } });
    await onFakeTimers(async () => {
      const { store, navigation } = await answerAndConfirm('Examdoing', 2000);
      await settle();
      await advance(1500);
      expect(submissions()[0].parts[3]).toEqual(['usedtime', '2']);
      expect(store.getState().index.questInfo).toEqual({ totalScore: 2, truecount: 1, errorcount: 2 });
      expect(navigation.open).toHaveBeenCalledWith('ExamResult');
    });
  });

  it('the allowed time passing changes nothing; the time used may exceed it', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      const { store } = open();
      await settle();
      await advance(91 * 60 * 1000);
      expect(overlayOf(store).showLoadingText).toBe('正在加载');
      expect(submissions()).toEqual([]);
      choose('A');
      press('下一题');
      choose('B');
      press('下一题');
      choose('C');
      press('下一题');
      press('确定');
      expect(submissions()[0].parts[3]).toEqual(['usedtime', '5460']);
      await advance(300);
      expect(store.getState().index.questInfo).toEqual({ totalScore: 3, truecount: 2, errorcount: 1 });
    });
  });
});

describe('leaving', () => {
  it('the back arrow asks first; "取消" and a tap outside keep the exam', async () => {
    serve({ no: 1, data: { list: paper } });
    const { navigation } = open();
    await flush();
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    expect(screen.getByText('当前考试状态确定退出？')).toBeTruthy();
    press('取消');
    expect(screen.queryByText('当前考试状态确定退出？')).toBeNull();
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    fireEvent.press(screen.getByTestId('ModalPanel.backdrop'));
    expect(screen.queryByText('当前考试状态确定退出？')).toBeNull();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it.each([
    ['Examdoing', 'ExamMock'],
    ['StoresExamdoing', 'StoresExamMock'],
  ])('%s: "确定" opens %s and submits nothing', async (routeName, list) => {
    serve({ no: 1, data: { list: paper } });
    const { navigation } = open(routeName);
    await flush();
    choose('A');
    fireEvent.press(screen.getByTestId('PageHeader.back'));
    press('确定');
    expect(navigation.open).toHaveBeenCalledWith(list);
    expect(screen.queryByText('当前考试状态确定退出？')).toBeNull();
    await flush();
    expect(submissions()).toEqual([]);
    expect(records()).toEqual([]);
  });
});

it('NetUtil carries the summary and the answer list', () => {
  expect(NetUtil.getQuestions([{ questid: 1 }])).toEqual([{ '1': [''] }]);
  expect(NetUtil.summerySubject(null)).toEqual([]);
});
