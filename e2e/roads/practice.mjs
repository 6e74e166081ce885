import { existsSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { courseGet, registerUser } from '../lib/api.mjs';
import { HOME_TITLE, eventually, expectThat, hides, openApp, shows, signInBeforeStart, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

const GREEN = 'rgb(0, 128, 0)';
const RED = 'rgb(255, 0, 0)';
const WRONG_RED = 'rgb(255, 0, 52)';
const SQLITE_FILE = 'course.sqlite';

/** Today's ten as the server sends them, for the right answers and the "人已做" counts. */
async function dailyList(baseUrl, userid = '') {
  const reply = await courseGet(baseUrl, 'api-app-getquest-daily', { userid });
  const list = reply?.data?.list;
  expectThat(Array.isArray(list) && list.length > 1, `no daily list: ${JSON.stringify(reply).slice(0, 200)}`);
  return list;
}

/** The option codes a `truevalue` holds (the server writes them one after another, e.g. ABD). */
const rightCodes = (question) => [...String(question.truevalue)].filter((code) => /[A-Z]/.test(code));

/** A wrong choice: a code that is not right, else the right codes but one. */
function wrongCodes(question) {
  const right = rightCodes(question);
  const other = question.items.map((item) => item.itemscode).find((code) => !right.includes(code));
  if (other) return [other];
  expectThat(right.length > 1, `question ${question.questid} has no wrong choice to make`);
  return right.slice(1);
}

/** Codes in option order, as the app sends them. */
const inOptionOrder = (question, codes) =>
  question.items.map((item) => item.itemscode).filter((code) => codes.includes(code));

/**
 * The answer records the server keeps for a user, oldest first, read from the SQLite file of
 * the run's data folder; null when the server keeps them elsewhere (DATABASE_URL).
 */
function answerRecords(server, userid) {
  const file = path.join(server.dataDir, SQLITE_FILE);
  if (!existsSync(file)) return null;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT a.question_id AS questid, a.answer, a.is_right AS isRight
           FROM answer_records a JOIN users u ON u.id = a.user_id
          WHERE u.public_id = ? ORDER BY a.id`,
      )
      .all(userid);
  } finally {
    db.close();
  }
}

async function expectRecords(server, userid, expected) {
  const wanted = JSON.stringify(expected);
  const records = await eventually(() => {
    const seen = answerRecords(server, userid);
    return seen === null || JSON.stringify(seen) === wanted ? { seen } : false;
  }, `the server to keep the answer records ${wanted} (last read: ${JSON.stringify(answerRecords(server, userid))})`);
  return records.seen !== null;
}

function option(page, code) {
  return page.getByTestId(`QuestionView.option.${code}`).filter({ visible: true });
}

async function press(page, codes) {
  for (const code of codes) await option(page, code).click();
}

async function shownTitle(page) {
  return page.getByTestId('QuestionView.title').filter({ visible: true }).first().innerText();
}

async function expectQuestion(page, question, what) {
  await shows(page.getByTestId('QuestionView.title').filter({ visible: true }), `the question view ${what}`);
  await eventually(
    async () => (await shownTitle(page)) === question.questtitle,
    `the question "${question.questtitle}" ${what} (shown: "${await shownTitle(page)}")`,
  );
}

const colourOf = (locator, property) =>
  locator.first().evaluate((element, name) => getComputedStyle(element)[name], property);

/** Presses "解析" and checks the badge, both answers and the explanation. */
async function analyse(page, question, chosen, { right }) {
  await page.getByTestId('QuestionView.analyse').filter({ visible: true }).click();
  const panel = page.getByTestId('ResultPanel').filter({ visible: true });
  const verdict = right ? '回答正确' : '回答错误';
  await shows(panel.getByText(verdict, { exact: true }), `the verdict "${verdict}"`);
  const badge = await colourOf(panel.getByTestId('ResultPanel.badge'), 'backgroundColor');
  expectThat(badge === (right ? GREEN : RED), `"${verdict}" is drawn on ${badge}`);

  const reference = await panel.getByTestId('ResultPanel.tsvalue').innerText();
  expectThat(reference === rightCodes(question).join(','), `"参考答案" shows ${reference} for ${question.truevalue}`);
  const mine = panel.getByTestId('ResultPanel.uservalue');
  expectThat((await mine.innerText()) === chosen.join(','), `"我的答案" shows ${await mine.innerText()}, not ${chosen.join(',')}`);
  const allRight = chosen.every((code) => rightCodes(question).includes(code));
  const mineColour = await colourOf(mine, 'color');
  expectThat(mineColour === (allRight ? GREEN : WRONG_RED), `"我的答案" ${chosen.join(',')} is drawn in ${mineColour}`);

  await shows(panel.getByText('答题解析:', { exact: true }), 'the heading "答题解析:"');
  const text = await panel.innerText();
  expectThat(text.includes(question.truevaluedesc.trim()), `the explanation of question ${question.questid} is not shown`);
}

/** Presses a footer button that must answer with an alert, checks it and closes it. */
async function expectAlert(page, button, message, shot) {
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
  const dialog = page.getByRole('alertdialog');
  await shows(dialog.getByText(message, { exact: true }), `the alert "${message}" after "${button}"`);
  if (shot) await shot();
  await dialog.getByRole('button', { name: '确定' }).click();
  await hides(dialog, `the alert "${message}"`);
}

async function footer(page, button) {
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
}

/** Signs a fresh user in before the app starts and opens the first daily question from home. */
async function openFirstDailyQuestion({ page, context, baseUrl }) {
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  await openApp(page, baseUrl);
  const list = await dailyList(baseUrl, user.userid);
  await visibleText(page, '立即答题').first().click();
  await shows(visibleText(page, '每日十题'), 'the practice header "每日十题"');
  await expectQuestion(page, list[0], 'opened from the first home row');
  return { user, list };
}

road('today\'s first question answered right and wrong from home; the server keeps both records', async (t) => {
  const { page, baseUrl, server, step, shot } = t;
  step('open the first daily question');
  const { user, list } = await openFirstDailyQuestion(t);
  const question = list[0];
  const doneBefore = question.donenumber;

  step('right answer');
  const right = inOptionOrder(question, rightCodes(question));
  await press(page, right);
  for (const code of right) {
    expectThat((await option(page, code).getAttribute('aria-checked')) === 'true', `option ${code} is not shown selected`);
  }
  await analyse(page, question, right, { right: true });
  await shot('daily-right');

  step('wrong answer');
  const wrong = inOptionOrder(question, wrongCodes(question));
  await press(page, right.filter((code) => !wrong.includes(code)));
  await press(page, wrong.filter((code) => !right.includes(code)));
  await analyse(page, question, wrong, { right: false });
  await shot('daily-wrong');

  step('the server kept both answers');
  const readDatabase = await expectRecords(server, user.userid, [
    { questid: question.questid, answer: right.join(''), isRight: 1 },
    { questid: question.questid, answer: wrong.join(''), isRight: 0 },
  ]);
  const doneAfter = await eventually(async () => {
    const now = (await dailyList(baseUrl, user.userid)).find((entry) => entry.questid === question.questid);
    return now?.donenumber === doneBefore + 1 && now.donenumber;
  }, `"人已做" of question ${question.questid} to rise from ${doneBefore}`);
  step(`records ${readDatabase ? 'read from the database' : 'seen through donenumber only'}; donenumber ${doneBefore} -> ${doneAfter}`);
});

road('"上一题" and "下一题" run to both ends of today\'s list', async (t) => {
  const { page, step, shot } = t;
  step('open the first daily question');
  const { list } = await openFirstDailyQuestion(t);
  const last = Math.min(list.length, 10) - 1;

  step('before the first');
  await expectAlert(page, '上一题', '当前已经是第一题');
  await expectQuestion(page, list[0], 'after the alert');

  step('a judged answer, then a move');
  const choice = [list[0].items[0].itemscode];
  await press(page, choice);
  await page.getByTestId('QuestionView.analyse').filter({ visible: true }).click();
  await shows(page.getByTestId('ResultPanel').filter({ visible: true }), 'the result panel');

  for (let position = 1; position <= last; position += 1) {
    step(`forward to position ${position}`);
    await footer(page, '下一题');
    await expectQuestion(page, list[position], `at position ${position}`);
    if (position === 1) await hides(page.getByTestId('ResultPanel'), 'the result panel after moving');
  }

  step('past the last');
  await expectAlert(page, '下一题', '当前已经是最后一题', () => shot('daily-last-alert'));
  await expectQuestion(page, list[last], 'after the alert at the end');

  step('back to the first');
  for (let position = last - 1; position >= 0; position -= 1) {
    await footer(page, '上一题');
    await expectQuestion(page, list[position], `back at position ${position}`);
  }
  expectThat(
    (await option(page, choice[0]).getAttribute('aria-checked')) === 'true',
    `option ${choice[0]} chosen at the first question is no longer selected after the round trip`,
  );
  await hides(page.getByTestId('ResultPanel'), 'the result panel back at the first question');
  await expectAlert(page, '上一题', '当前已经是第一题');
});

/** Third-level nodes of the subject tree in the order the screen draws them. */
async function chapters(baseUrl) {
  const reply = await courseGet(baseUrl, 'api-app-getquest-subject');
  const list = reply?.data?.list ?? [];
  return list.flatMap((first) => (first.childs ?? []).flatMap((second) => second.childs ?? []));
}

/** The first chapter that has questions, with its position among the tree's "立即答题" links. */
async function firstChapterWithQuestions(baseUrl, userid) {
  const all = await chapters(baseUrl);
  for (const [position, chapter] of all.entries()) {
    const reply = await courseGet(baseUrl, 'api-app-getquest-chapter', { limit: 50, chapterid: chapter.subjectid, userid });
    const questions = reply?.data?.list ?? [];
    if (questions.length > 0) return { chapter, position, questions };
  }
  throw new Error(`none of the ${all.length} chapters has questions`);
}

road('a chapter from the question-bank tab\'s tree is practised and recorded', async ({ page, context, baseUrl, server, step }) => {
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  const { chapter, position, questions } = await firstChapterWithQuestions(baseUrl, user.userid);

  step('the chapter tree');
  await openApp(page, baseUrl);
  await tabButton(page, 'Stores').click();
  await visibleText(page, '章节练习').click();
  await shows(page.getByTestId('PageHeader.back').filter({ visible: true }), 'the chapter tree header');
  const links = page.getByText('立即答题', { exact: true }).filter({ visible: true });
  await eventually(async () => (await links.count()) > position, `the tree to draw chapter "${chapter.subject}"`);
  await shows(visibleText(page, chapter.subject), `the chapter "${chapter.subject}" in the tree`);

  step(`open chapter "${chapter.subject}"`);
  await links.nth(position).click();
  const question = questions[0];
  await expectQuestion(page, question, `first of chapter "${chapter.subject}"`);
  await shows(visibleText(page, '章节练习'), 'the chapter question header "章节练习"');

  step('answer it right');
  const right = inOptionOrder(question, rightCodes(question));
  await press(page, right);
  await analyse(page, question, right, { right: true });
  await expectRecords(server, user.userid, [{ questid: question.questid, answer: right.join(''), isRight: 1 }]);

  step('moves within the chapter');
  await expectAlert(page, '上一题', '当前已是第一题');
  if (questions.length === 1) {
    await expectAlert(page, '下一题', '当前已是最后一题');
  } else {
    await footer(page, '下一题');
    await expectQuestion(page, questions[1], 'second of the chapter');
    await hides(page.getByTestId('ResultPanel'), 'the result panel after moving');
  }
});

road('signed out, "立即答题" asks to log in and opens nothing', async ({ page, baseUrl, step }) => {
  step('home list');
  await openApp(page, baseUrl);
  await visibleText(page, '立即答题').first().click();
  await shows(visibleText(page, '请先登录在答题'), 'the message "请先登录在答题"');
  await hides(visibleText(page, '请先登录在答题'), 'the message "请先登录在答题"', 5_000);
  expectThat(
    (await page.getByTestId('QuestionView.analyse').filter({ visible: true }).count()) === 0,
    'a practice screen opened without a user',
  );
  await shows(visibleText(page, HOME_TITLE), 'the home screen after the message');

  step('home 消防题库 -> 章节练习: a chapter asks to log in too');
  await visibleText(page, '消防题库').click();
  await visibleText(page, '章节练习').click();
  const links = page.getByText('立即答题', { exact: true }).filter({ visible: true });
  await eventually(async () => (await links.count()) > 0, 'the chapter tree\'s links');
  await links.first().click();
  await shows(visibleText(page, '请登录才能答题'), 'the message "请登录才能答题"');
  await hides(visibleText(page, '请登录才能答题'), 'the message "请登录才能答题"', 5_000);
  expectThat(
    (await page.getByTestId('QuestionView.analyse').filter({ visible: true }).count()) === 0,
    'a chapter question screen opened without a user',
  );
});
