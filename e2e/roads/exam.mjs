import { courseGet, registerUser } from '../lib/api.mjs';
import {
  appStarted,
  eventually,
  expectThat,
  hides,
  openApp,
  shows,
  signInBeforeStart,
  visibleText,
} from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

/** How many questions to answer right before clicking through the rest. */
const ANSWERED_RIGHT = 3;
/** Every request to the course server; aborting them is the server being unreachable. */
const COURSE = '**/index.php?api-app-*';

/** Points as the real paper gives them: exact, 0.5 per code of a strict subset, 0 with a wrong code. */
function points(question, chosen) {
  const right = String(question.truevalue).split(',');
  const score = Number(question.score);
  if (chosen.some((code) => !right.includes(code))) return 0;
  if (chosen.length === right.length) return score;
  return question.questtype === 'single' ? 0 : Math.min(score, chosen.length * 0.5);
}

async function firstPaper(baseUrl, user) {
  const exams = await courseGet(baseUrl, 'api-app-getexam-exams', { userid: user.userid, papertype: 1 });
  const exam = exams?.data?.list?.[0];
  expectThat(exams?.no === 1 && exam, `no mock exam listed: ${JSON.stringify(exams).slice(0, 200)}`);
  const paper =
    (await courseGet(baseUrl, 'api-app-getexam-paper', { examid: exam.examid, userid: user.userid }))?.data?.list ??
    [];
  expectThat(paper.length > ANSWERED_RIGHT, `paper ${exam.examid} has only ${paper.length} questions`);
  return { exam, paper };
}

async function startFirstPaper(page, baseUrl, exam) {
  await openApp(page, baseUrl);
  await visibleText(page, '模拟测试').first().click();
  await shows(visibleText(page, exam.examtitle), `the paper "${exam.examtitle}" in the list`);
  await visibleText(page, '开始考试').first().click();
  await shows(visibleText(page, '正在考试'), 'the exam screen');
}

const option = (page, code) => page.getByTestId(`ExamPaperView.option.${code}`).filter({ visible: true });
const history = (baseUrl, user) =>
  courseGet(baseUrl, 'api-app-getexam-scorehistory', { userid: user.userid, papertype: 1 });

road(
  'a whole paper handed in while the server is unreachable reaches the history once the records are opened',
  async ({ page, context, baseUrl, step, shot }) => {
    const user = await registerUser(baseUrl);
    await signInBeforeStart(context, user);
    const { exam, paper } = await firstPaper(baseUrl, user);

    step('exam list from the home grid, start the first paper');
    await startFirstPaper(page, baseUrl, exam);
    await shows(visibleText(page, `共${paper.length}道题`), `the question count ${paper.length}`);
    const clock = page.getByTestId('ExamPaperView.clock').filter({ visible: true });
    await shows(clock, 'the time left');
    await eventually(async () => ((await clock.boundingBox())?.x ?? 99) < 20, 'the exam screen to settle');
    await shot('countdown');

    // The first questions right, the others with option A alone.
    let expected = 0;
    let total = 0;
    for (let index = 0; index < paper.length; index += 1) {
      step(`question ${index + 1}`);
      await shows(visibleText(page, `第(${index + 1})题`), `the counter 第(${index + 1})题`);
      const chosen = index < ANSWERED_RIGHT ? String(paper[index].truevalue).split(',') : ['A'];
      for (const code of chosen) await option(page, code).click();
      expected += points(paper[index], chosen);
      total += Number(paper[index].score);
      await visibleText(page, '下一题').click();
    }

    step('submit with the server unreachable');
    await shows(visibleText(page, '当前已经是最后一题确认提交？'), 'the submit dialog on the last question');
    await page.route(COURSE, (route) => route.abort('connectionrefused'));
    await visibleText(page, '确定').click();
    await shows(visibleText(page, '测试结果'), 'the result screen');
    await shows(
      visibleText(page, '网络异常，成绩已保存在本机，将自动重新提交'),
      'the message that the attempt is kept on the phone',
    );
    const scoreText = `${expected} / ${total}`;
    await shows(page.getByTestId('ExamResultScreen.totalScore').filter({ hasText: scoreText }), `the score ${scoreText}`);
    await shows(visibleText(page, `合格线 ${total * 0.6}`), 'the pass line');
    await hides(page.getByText('正在考试结果请稍后', { exact: true }), 'the message "正在考试结果请稍后"');
    await shot('result-kept-on-phone');
    expectThat((await history(baseUrl, user)).data.list.length === 0, 'the server has the attempt already');

    step('the server is back: opening the records sends the kept attempt');
    await page.unroute(COURSE);
    await visibleText(page, '查看考试纪录').click();
    await shows(visibleText(page, '考试纪录'), 'the record screen');
    const row = page.getByTestId('ExamRecordScreen.row').filter({ visible: true });
    await shows(row.filter({ hasText: exam.examtitle }), 'the attempt named after its paper');
    await shows(row.filter({ hasText: `得分 ${scoreText}` }), `the server's score ${scoreText}`);
    await shows(row.filter({ hasText: /用时\d+分\d+秒/ }), 'the time used as m分s秒');
    await shows(row.filter({ hasText: /\d{4}-\d\d-\d\d \d\d:\d\d/ }), 'the date and time of the attempt');
    await hides(page.getByTestId('ExamRecordScreen.kept').filter({ visible: true }), 'the kept-on-phone row');
    const list = (await history(baseUrl, user)).data.list;
    expectThat(list.length === 1 && list[0].score === expected, `history: ${JSON.stringify(list)}`);
    await eventually(async () => ((await row.first().boundingBox())?.x ?? 99) < 1, 'the record screen to settle');
    await shot('records');
  },
  { timeout: 120_000 },
);

road(
  'a submission whose reply is lost on its way back is resent and stored once',
  async ({ page, context, baseUrl, step }) => {
    const user = await registerUser(baseUrl);
    await signInBeforeStart(context, user);
    const { exam, paper } = await firstPaper(baseUrl, user);
    await startFirstPaper(page, baseUrl, exam);
    await shows(visibleText(page, `共${paper.length}道题`), 'the paper');

    step('answer one question, hand in from the answer sheet; the server stores it, the reply is lost');
    await option(page, 'A').click();
    await page.route('**/index.php?api-app-getexam-score*', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await visibleText(page, '答题卡').click();
    await visibleText(page, '交卷').click();
    await shows(visibleText(page, `还有${paper.length - 1}道题未作答，确认交卷？`), 'the count of open questions');
    await visibleText(page, '确定').click();
    await shows(visibleText(page, '网络异常，成绩已保存在本机，将自动重新提交'), 'the kept-on-phone message');
    await page.unroute('**/index.php?api-app-getexam-score*');

    step('"重新提交" sends it again: the server keeps one attempt');
    await visibleText(page, '重新提交').click();
    await shows(visibleText(page, '成绩已保存'), 'the saved message');
    const list = (await history(baseUrl, user)).data.list;
    expectThat(list.length === 1, `expected one attempt, the server has ${list.length}`);
  },
);

road('a reload in the middle of a paper offers to go on with the same question and choices', async ({ page, context, baseUrl, step, shot }) => {
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  const { exam, paper } = await firstPaper(baseUrl, user);
  await startFirstPaper(page, baseUrl, exam);
  await shows(visibleText(page, `共${paper.length}道题`), 'the paper');

  step('answer three, choose B on the fourth');
  for (let index = 0; index < 3; index += 1) {
    await option(page, 'A').click();
    await visibleText(page, '下一题').click();
  }
  await shows(visibleText(page, '第(4)题'), 'the fourth question');
  await option(page, 'B').click();
  const title = String(paper[3].questtitle);

  step('reload: the page asks first');
  const asked = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  await appStarted(page);
  expectThat(asked.includes('beforeunload'), `expected the page to ask before leaving, got ${JSON.stringify(asked)}`);

  step('the exam list offers "继续上次考试"');
  await visibleText(page, '模拟测试').first().click();
  await shows(visibleText(page, '继续上次考试'), 'the offer to go on');
  await shows(visibleText(page, '重新开始'), 'the offer to start again');
  await shot('resume-offer');
  await visibleText(page, '继续上次考试').click();
  await shows(visibleText(page, '第(4)题'), 'the same question');
  await shows(page.getByTestId('ExamPaperView.question').filter({ visible: true, hasText: title }), 'the same question text');
  expectThat((await option(page, 'B').getAttribute('aria-checked')) === 'true', 'B is still chosen');
  expectThat((await option(page, 'A').getAttribute('aria-checked')) === 'false', 'A is not chosen');

  step('the browser back button asks before leaving the paper');
  await page.goBack();
  await shows(visibleText(page, '当前考试状态确定退出？'), 'the exit dialog');
  await visibleText(page, '取消').click();
  await hides(visibleText(page, '当前考试状态确定退出？'), 'the exit dialog');
  await shows(visibleText(page, '第(4)题'), 'the paper still open');
});

road('the answer sheet jumps, and the review shows only the wrong questions on request', async ({ page, context, baseUrl, step, shot }) => {
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  const { exam, paper } = await firstPaper(baseUrl, user);
  await startFirstPaper(page, baseUrl, exam);
  await shows(visibleText(page, `共${paper.length}道题`), 'the paper');

  step('the first right, the second wrong');
  for (const code of String(paper[0].truevalue).split(',')) await option(page, code).click();
  await visibleText(page, '下一题').click();
  const wrong = ['A', 'B', 'C', 'D'].find((code) => !String(paper[1].truevalue).split(',').includes(code));
  await option(page, wrong).click();

  step('the answer sheet: marks, a jump to question 10');
  await visibleText(page, '答题卡').click();
  const cell = (n) => page.getByTestId(`AnswerSheet.cell.${n}`).filter({ visible: true });
  await shows(cell(1).filter({ hasText: '已答' }), 'question 1 marked answered');
  await shows(cell(2).filter({ hasText: '当前' }), 'question 2 marked current');
  await shows(cell(3).filter({ hasText: '未答' }), 'question 3 marked open');
  await shot('answer-sheet');
  await cell(10).click();
  await shows(visibleText(page, '第(10)题'), 'question 10 after the jump');

  step('hand in from the sheet, then the review');
  await visibleText(page, '答题卡').click();
  await visibleText(page, '交卷').click();
  await shows(visibleText(page, `还有${paper.length - 2}道题未作答，确认交卷？`), 'the count of open questions');
  await visibleText(page, '确定').click();
  await shows(visibleText(page, '成绩已保存'), 'the saved message');
  await visibleText(page, '查看解析').click();
  const cards = page.getByTestId('ExamReviewScreen.question').filter({ visible: true });
  await shows(cards.first().filter({ hasText: '回答正确' }), 'the first question right');
  await shows(cards.first().filter({ hasText: '答题解析:' }), 'the explanation');
  await eventually(async () => ((await cards.first().boundingBox())?.x ?? 99) < 1, 'the review to settle');
  await shot('review');

  step('"只看错题"');
  await page.getByTestId('ExamReviewScreen.wrongOnly').filter({ visible: true }).click();
  await shows(cards.first().filter({ hasText: '(2)' }), 'question 2 first among the wrong ones');
  await shows(cards.first().filter({ hasText: '回答错误' }), 'its verdict');
  await shows(cards.first().filter({ hasText: `参考答案：${paper[1].truevalue}` }), 'its right answer');
  await shot('review-wrong-only');
});
