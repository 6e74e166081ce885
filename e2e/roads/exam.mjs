import { courseGet, registerUser } from '../lib/api.mjs';
import {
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

road(
  'a signed-in user sits a mock exam, submits it and sees the score and the attempt',
  async ({ page, context, baseUrl, step, shot }) => {
    const user = await registerUser(baseUrl);
    await signInBeforeStart(context, user);
    const exams = await courseGet(baseUrl, 'api-app-getexam-exams', { userid: user.userid, papertype: 1 });
    const exam = exams?.data?.list?.[0];
    expectThat(exams?.no === 1 && exam, `no mock exam listed: ${JSON.stringify(exams).slice(0, 200)}`);
    const paper =
      (await courseGet(baseUrl, 'api-app-getexam-paper', { examid: exam.examid, userid: user.userid }))?.data
        ?.list ?? [];
    expectThat(paper.length > ANSWERED_RIGHT, `paper ${exam.examid} has only ${paper.length} questions`);

    step('exam list from the home grid');
    await openApp(page, baseUrl);
    await visibleText(page, '模拟测试').first().click();
    await shows(visibleText(page, exam.examtitle), `the paper "${exam.examtitle}" in the list`);
    await shows(visibleText(page, `完成时间:${exam.examtime}分钟`), 'the allowed time of the first paper');
    await hides(visibleText(page, '加载成功'), 'the message "加载成功"');

    step('start the first paper');
    await visibleText(page, '开始考试').first().click();
    await shows(visibleText(page, '正在考试'), 'the exam screen');
    await shows(visibleText(page, `共${paper.length}道题`), `the question count ${paper.length}`);

    // The first questions right, the others with option A alone, which may or may not be right.
    let expectedScore = 0;
    for (let index = 0; index < paper.length; index += 1) {
      step(`question ${index + 1}`);
      await shows(visibleText(page, `第(${index + 1})题`), `the counter 第(${index + 1})题`);
      const right = String(paper[index].truevalue).split(',');
      const chosen = index < ANSWERED_RIGHT ? right : ['A'];
      for (const code of chosen) {
        await page.getByTestId(`ExamPaperView.option.${code}`).filter({ visible: true }).click();
      }
      if ([...chosen].sort().join() === [...right].sort().join())
        expectedScore += parseInt(String(paper[index].score), 10);
      await visibleText(page, '下一题').click();
    }

    step('submit');
    await shows(visibleText(page, '当前已经是最后一题确认提交？'), 'the submit dialog on the last question');
    await shot('submit-dialog');
    await visibleText(page, '确定').click();
    await shows(visibleText(page, '测试结果'), 'the result screen');
    await hides(page.getByText('正在考试结果请稍后', { exact: true }), 'the message "正在考试结果请稍后"');
    const scoreValue = page.getByTestId('ExamResultScreen.totalScore').filter({ visible: true });
    await eventually(
      async () => (await scoreValue.textContent()) === String(expectedScore),
      `the score ${expectedScore}`,
    );
    await shot('result');

    step('the attempt in the record');
    await visibleText(page, '查看考试纪录').click();
    await shows(visibleText(page, '考试纪录'), 'the record screen');
    await shows(visibleText(page, exam.examtitle), 'the attempt named after its paper');
    await shows(visibleText(page, `最后得分:${expectedScore}(分)`), `the server's score ${expectedScore}`);
    const pass = await visibleText(page, '是否及格:(否)').count();
    const passed = await visibleText(page, '是否及格:(是)').count();
    expectThat(pass + passed === 1, `expected one "是否及格" line, found ${pass + passed}`);
    await shows(
      page.getByText(/^完成时间:\d+(\.\d+)?\(分钟\)$/).filter({ visible: true }),
      'the minutes the attempt took',
    );
    // The picture once the pushed screen has slid fully in.
    const row = page.getByTestId('ExamRecordScreen.row').filter({ visible: true });
    await eventually(
      async () => ((await row.first().boundingBox())?.x ?? 99) < 1,
      'the record screen to settle',
    );
  },
);
