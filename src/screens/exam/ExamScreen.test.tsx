import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { httpRequest } from '../../platform/http';
import { fakeServer, flush, onFakeTimers, overlayOf, renderScreen } from '../../testing/harness';
import { timeStrap } from '../../domain/examTimes';
import { localDateTime } from '../../domain/dates';
import { NetUtil } from '../../net/NetUtil';
import { outbox } from '../../net/appOutbox';
import ExamScreen from './ExamScreen';
import { savedPapers } from './savedPaper';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: chain.add, exitApp: jest.fn(), chain };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backChain = () => require('../../platform/backButton').chain as { press(): boolean };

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
function serve(paperReply: unknown, more: { score?: unknown } = {}) {
  requests = fakeServer({
    'api-app-getexam-paper': paperReply,
    'api-app-getquest-keeprecord': { no: 1 },
    'api-app-getexam-score': more.score ?? { no: 1 },
  });
}
/** The answer records sent, their client ids checked and left out. */
const records = () =>
  requests
    .filter((r) => r.endpoint === 'api-app-getquest-keeprecord')
    .map(({ query: { clientid, ...record } }) => {
      expect(clientid).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
      return record;
    });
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

/** Lets storage and request promises finish (the outbox writes before it sends). */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 60; i += 1) await Promise.resolve();
  });
const press = (text: string) => fireEvent.press(screen.getByText(text));
const choose = (code: string) => fireEvent.press(screen.getByTestId(`ExamPaperView.option.${code}`));
const question = () => screen.getByTestId('ExamPaperView.question');
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const open = (routeName = 'Examdoing') => renderScreen(ExamScreen, { routeName, params });

beforeEach(async () => {
  jest.mocked(httpRequest).mockReset();
  await AsyncStorage.clear();
  outbox.reset();
});

describe('loading the paper', () => {
  it('shows the paper time and stays usable while the paper is on its way', async () => {
    serve({ no: 1, data: { list: paper } });
    jest.mocked(httpRequest).mockImplementation(() => new Promise(() => {}));
    open();
    await flush();
    expect(question()).toHaveTextContent('(1) 多选');
    expect(screen.getByText('第(1)题')).toBeTruthy();
    expect(screen.getByText('答题时间:90分钟')).toBeTruthy();
    expect(screen.getByText('共0道题')).toBeTruthy();
    choose('B');
    press('下一题');
    expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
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
    ['a list that is not of questions', { no: 1, data: { list: ['x'] } }],
    ['a failed request', { offline: true }],
  ])('%s shows "试卷加载失败" with "重试" and "返回", never a made-up question', async (_name, reply) => {
    serve(reply);
    const { navigation } = open();
    await flush();
    expect(screen.getByText('试卷加载失败')).toBeTruthy();
    expect(screen.getByText('答题时间:90分钟')).toBeTruthy();
    expect(screen.queryByText('选项1')).toBeNull();
    serve({ no: 1, data: { list: paper } });
    press('重试');
    await flush();
    expect(question()).toHaveTextContent('(1)题一 单选');
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it('"返回" on a failed paper opens the list', async () => {
    serve({ offline: true });
    const { navigation } = open('StoresExamdoing');
    await flush();
    press('返回');
    expect(navigation.open).toHaveBeenCalledWith('StoresExamMock');
  });
});

it('shows the first question with the route title, time and the time left', async () => {
  serve({ no: 1, data: { list: paper } });
  open();
  await flush();
  expect(question()).toHaveTextContent('(1)题一 单选');
  expect(screen.getByText('模拟卷一')).toBeTruthy();
  expect(screen.getByText('答题时间:90分钟')).toBeTruthy();
  expect(screen.getByText('共3道题')).toBeTruthy();
  expect(screen.getByText('项D')).toBeTruthy();
  expect(screen.getByTestId('ExamPaperView.clock')).toHaveTextContent(/^剩余时间 1:(30:00|29:59)$/);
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
  it('back on the first question says so in a toast that blocks nothing', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      const { store } = open();
      await settle();
      press('上一题');
      expect(screen.getByText('当前已经是第一题')).toBeTruthy();
      expect(overlayOf(store).showLoadingText).not.toBe('当前已经是第一题');
      // A tap right after the message reaches the option.
      await advance(100);
      choose('A');
      expect(screen.getByTestId('ExamPaperView.marker.A')).toHaveStyle({ backgroundColor: '#2979FF' });
      await advance(2000);
      expect(screen.queryByText('当前已经是第一题')).toBeNull();
    });
  });

  it('forward without a choice moves on and sends no record', async () => {
    serve({ no: 1, data: { list: paper } });
    open();
    await flush();
    press('下一题');
    expect(question()).toHaveTextContent(/^\(2\)题二 /);
    expect(screen.queryByText('必须选择后才能下一步')).toBeNull();
    await flush();
    expect(records()).toEqual([]);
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
    await flush();
    expect(records()).toEqual([
      { questid: '301', answer: 'A', userid: 'u-1' },
      { questid: '302', answer: 'BD', userid: 'u-1' },
      { questid: '302', answer: 'B', userid: 'u-1' },
    ]);
  });

  it('the last question opens the submit dialog; "取消" and a tap outside close it', async () => {
    serve({ no: 1, data: { list: paper } });
    open();
    await flush();
    press('下一题');
    press('下一题');
    press('下一题');
    expect(screen.getByText('当前已经是最后一题确认提交？')).toBeTruthy();
    expect(screen.getByText('app提示')).toBeTruthy();
    press('取消');
    expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
    press('下一题');
    fireEvent.press(screen.getAllByTestId('ModalPanel.backdrop')[0]);
    expect(screen.queryByText('当前已经是最后一题确认提交？')).toBeNull();
  });
});

describe('the answer sheet', () => {
  it('tells answered, open and current apart by a text mark, jumps, and hands in with the open count', async () => {
    serve({ no: 1, data: { list: paper } });
    open();
    await flush();
    choose('A');
    press('下一题');
    press('答题卡');
    const cell = (n: number) => screen.getByTestId(`AnswerSheet.cell.${n}`);
    expect(cell(1)).toHaveTextContent('1已答');
    expect(cell(2)).toHaveTextContent('2当前');
    expect(cell(3)).toHaveTextContent('3未答');
    expect(screen.getByText('已答1题 · 未答2题')).toBeTruthy();
    fireEvent.press(cell(3));
    expect(screen.queryByTestId('AnswerSheet')).toBeNull();
    expect(question()).toHaveTextContent(/^\(3\)题三 /);
    choose('C');
    press('答题卡');
    expect(cell(3)).toHaveTextContent('3当前·已答');
    expect(cell(2)).toHaveTextContent('2未答');
    press('交卷');
    expect(screen.getByText('还有1道题未作答，确认交卷？')).toBeTruthy();
    press('取消');
    expect(submissions()).toEqual([]);
  });
});

describe('submission', () => {
  /** Answers 301 right, 302 partly (B of B,D), leaves 303 untouched, and confirms after `elapsedMs`. */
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
    await settle();
    return view;
  }

  it.each([
    ['Examdoing', 1500, 'ExamResult'],
    ['StoresExamdoing', 1200, 'StoresExamResult'],
  ])(
    '%s posts the form, stores the summary after 300 ms and opens the result after %i ms',
    async (routeName, ms, result) => {
      requests = fakeServer({
        'api-app-getexam-paper': { no: 1, data: { list: paper } },
        'api-app-getquest-keeprecord': { no: 1 },
        'api-app-getexam-score': { no: 1, msg: '提交成功', data: { score: 2, ispass: false } },
      });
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

        choose('C');
        await advance(299);
        expect(store.getState().index.questInfo).toEqual([]);
        await advance(1);
        // 2 + 0.5 here; the server's 2 is what stays.
        expect(store.getState().index.questInfo).toMatchObject({
          totalScore: 2,
          truecount: 1,
          errorcount: 2,
          total: 5.5,
          passline: 3.3,
          saved: 'sent',
        });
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

  it('records the last question at submission too', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      open();
      await settle();
      choose('A');
      press('下一题');
      press('下一题');
      choose('C');
      press('下一题');
      press('确定');
      await settle();
      await settle();
      expect(records()).toEqual([
        { questid: '301', answer: 'A', userid: 'u-1' },
        { questid: '303', answer: 'C', userid: 'u-1' },
      ]);
    });
  });

  it('a failed submission is kept on the device and the result says so', async () => {
    requests = fakeServer({ 'api-app-getexam-paper': { no: 1, data: { list: paper } } });
    await onFakeTimers(async () => {
      const { store, navigation } = await answerAndConfirm('Examdoing', 2000);
      await settle();
      await advance(1500);
      expect(submissions()[0].parts[3]).toEqual(['usedtime', '2']);
      expect(store.getState().index.questInfo).toMatchObject({ totalScore: 2.5, saved: 'queued' });
      expect(navigation.open).toHaveBeenCalledWith('ExamResult');
      expect((await outbox.pending('u-1')).filter((r) => r.kind === 'attempt')).toEqual([
        expect.objectContaining({
          state: 'queued',
          meta: expect.objectContaining({ score: 2.5, total: 5.5 }),
        }),
      ]);
      // Handed in: no paper is offered to go on with.
      expect(await savedPapers.load('u-1')).toBeNull();
    });
  });
});

describe('the clock', () => {
  it('counts down from the start, notes 15 and 5 minutes, and hands in at zero with the paper time as used', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      const { store, navigation } = open();
      await settle();
      choose('A');
      await advance(75 * 60_000 - 1000);
      expect(screen.getByTestId('ExamPaperView.clock')).toHaveTextContent('剩余时间 15:01');
      expect(screen.queryByText('距离考试结束还有15分钟')).toBeNull();
      await advance(1000);
      expect(screen.getByText('距离考试结束还有15分钟')).toBeTruthy();
      await advance(10 * 60_000);
      expect(screen.getByText('距离考试结束还有5分钟')).toBeTruthy();
      expect(submissions()).toEqual([]);
      await advance(5 * 60_000 - 1000);
      expect(screen.getByTestId('ExamPaperView.clock')).toHaveTextContent('剩余时间 00:01');
      await advance(1000);
      await settle();
      expect(overlayOf(store).showLoadingText).toBe('考试时间到，已自动交卷');
      expect(submissions()).toHaveLength(1);
      expect(submissions()[0].parts[3]).toEqual(['usedtime', '5400']);
      expect(submissions()[0].parts[4]).toEqual(['questions', '[{"301":["A"]},{"302":[""]},{"303":[""]}]']);
      await advance(1500);
      expect(navigation.open).toHaveBeenCalledWith('ExamResult');
    });
  });
});

describe('resuming', () => {
  it('a new start goes on with the same question, choices and clock', async () => {
    serve({ no: 1, data: { list: paper } });
    const started = new Date(2026, 2, 22, 8, 0, 0, 0).getTime();
    await onFakeTimers(async () => {
      jest.setSystemTime(started);
      open();
      await settle();
      choose('A');
      press('下一题');
      choose('D');
      await advance(20 * 60_000);
      await settle();
    });
    // The app ends here; a new run reads the kept paper.
    outbox.reset();
    jest.mocked(httpRequest).mockClear();
    await onFakeTimers(async () => {
      jest.setSystemTime(started + 20 * 60_000);
      expect((await savedPapers.load('u-1'))?.currentIndex).toBe(1);
      renderScreen(ExamScreen, { routeName: 'Examdoing', params: { ...params, resume: true } });
      await settle();
      expect(question()).toHaveTextContent(/^\(2\)题二 /);
      expect(screen.getByTestId('ExamPaperView.marker.D')).toHaveStyle({ backgroundColor: '#2979FF' });
      expect(screen.getByTestId('ExamPaperView.marker.B')).toHaveStyle({ backgroundColor: '#cbcccd' });
      expect(screen.getByTestId('ExamPaperView.clock')).toHaveTextContent('剩余时间 1:10:00');
      // The kept paper is used: it is not asked for again.
      expect(jest.mocked(httpRequest).mock.calls.filter(([url]) => url.includes('getexam-paper'))).toEqual(
        [],
      );
      press('上一题');
      expect(screen.getByTestId('ExamPaperView.marker.A')).toHaveStyle({ backgroundColor: '#2979FF' });
      // Handed in: what the first run recorded (301 A) is not recorded again.
      press('答题卡');
      fireEvent.press(screen.getByTestId('AnswerSheet.cell.3'));
      press('下一题');
      press('确定');
      await settle();
      await settle();
      expect(records()).toEqual([
        { questid: '301', answer: 'A', userid: 'u-1' },
        { questid: '302', answer: 'D', userid: 'u-1' },
      ]);
    });
  });

  it('a paper whose time ran out while the app was closed is handed in at once', async () => {
    serve({ no: 1, data: { list: paper } });
    await onFakeTimers(async () => {
      await savedPapers.save({
        userid: 'u-1',
        examId: 9,
        title: '模拟卷一',
        examtime: 90,
        quest: paper.map((q, i) =>
          i === 0
            ? { ...q, done: true, items: q.items.map((o) => ({ ...o, checked: o.itemscode === 'A' })) }
            : q,
        ),
        currentIndex: 1,
        beginTime: Date.now() - 100 * 60_000,
        beginExamTimeStrap: String(Date.now() - 100 * 60_000),
        savedAt: Date.now(),
      });
      const { store } = renderScreen(ExamScreen, {
        routeName: 'Examdoing',
        params: { ...params, resume: true },
      });
      await settle();
      await settle();
      expect(overlayOf(store).showLoadingText).toBe('考试时间到，已自动交卷');
      expect(submissions()[0].parts[3]).toEqual(['usedtime', '5400']);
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
    fireEvent.press(screen.getAllByTestId('ModalPanel.backdrop')[0]);
    expect(screen.queryByText('当前考试状态确定退出？')).toBeNull();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it('a back press opens the exit dialog; the next one closes it; the app is never left', async () => {
    serve({ no: 1, data: { list: paper } });
    const { navigation } = open();
    await flush();
    let handled = false;
    act(() => {
      handled = backChain().press();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('当前考试状态确定退出？')).toBeTruthy();
    act(() => {
      handled = backChain().press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('当前考试状态确定退出？')).toBeNull();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it.each([
    ['Examdoing', 'ExamMock'],
    ['StoresExamdoing', 'StoresExamMock'],
  ])('%s: "确定" opens %s, submits nothing and keeps the paper to go on with', async (routeName, list) => {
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
    expect((await savedPapers.load('u-1'))?.quest[0].items?.[0].checked).toBe(true);
    // A back press now belongs to whatever is in front, not to the left paper.
    expect(backChain().press()).toBe(false);
  });
});

it('NetUtil carries the summary and the answer list', () => {
  expect(NetUtil.getQuestions([{ questid: 1 }])).toEqual([{ '1': [''] }]);
  expect(NetUtil.summerySubject(null)).toEqual([]);
});
