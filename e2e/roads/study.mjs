import { courseGet, registerUser } from '../lib/api.mjs';
import { eventually, openApp, shows, signInBeforeStart, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

const rightCodes = (question) => [...String(question.truevalue)].filter((code) => /[A-Z]/.test(code));
const wrongCode = (question) => question.items.map((item) => item.itemscode).find((code) => !rightCodes(question).includes(code));

const visible = (locator) => locator.filter({ visible: true });

async function answer(page, question, codes) {
  await eventually(
    async () => (await visible(page.getByTestId('QuestionView.title')).first().innerText()) === question.questtitle,
    `the question "${question.questtitle}"`,
  );
  for (const code of codes) await visible(page.getByTestId(`QuestionView.option.${code}`)).click();
  await visible(page.getByTestId('QuestionView.analyse')).click();
  await shows(visible(page.getByTestId('ResultPanel')), 'the result panel');
}

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const back = (page) => visible(page.getByTestId('PageHeader.back')).click();

async function summaryTotal(baseUrl, userid) {
  const reply = await courseGet(baseUrl, 'api-app-study-summary', { userid });
  return reply?.data?.total;
}

road('a wrong daily answer enters "我的错题" and leaves after two right redos; a star lands in "我的收藏"; "学习分析" counts', async (t) => {
  const { page, context, baseUrl, step, shot } = t;
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  await openApp(page, baseUrl);
  const daily = (await courseGet(baseUrl, 'api-app-getquest-daily', { userid: user.userid })).data.list;
  const [first, second, third] = daily;

  step('three daily questions, the second one wrong');
  await visibleText(page, '立即答题').first().click();
  await answer(page, first, rightCodes(first));
  await button(page, '下一题').click();
  await answer(page, second, [wrongCode(second)]);
  await button(page, '下一题').click();
  await answer(page, third, rightCodes(third));
  await eventually(async () => (await summaryTotal(baseUrl, user.userid)) === 3, 'the server to keep three answers');

  step('star the third question');
  await button(page, '收藏本题').click();
  await shows(button(page, '取消收藏'), 'the star turned on');
  await eventually(async () => {
    const favs = await courseGet(baseUrl, 'api-app-study-favlist', { userid: user.userid });
    return favs?.data?.ids?.includes(third.questid);
  }, 'the favourite kept on the server');
  await shot('study-star');

  step('the wrong one is in "我的错题"');
  await back(page);
  await tabButton(page, 'My').click();
  await button(page, '我的错题').click();
  await shows(visibleText(page, '共1题，连续答对两次自动移出'), 'the book with one question and its rule');
  await shows(visibleText(page, second.questtitle), 'the wrong question in the book');
  await shot('study-wrong-book');

  for (const round of [1, 2]) {
    step(`redo it right, round ${round}`);
    await visible(page.getByRole('button', { name: /^重做：/ })).first().click();
    await shows(visibleText(page, '错题重做'), 'the redo screen');
    await answer(page, second, rightCodes(second));
    await eventually(
      async () => (await summaryTotal(baseUrl, user.userid)) === 3 + round,
      `the server to keep redo answer ${round}`,
    );
    await back(page);
    if (round === 1) await shows(visibleText(page, '已连续答对1次，再答对1次移出'), 'one right answer counted');
  }
  await shows(visibleText(page, '暂无错题'), 'the question gone from the book');
  await shot('study-wrong-book-empty');

  step('the star is in "我的收藏"');
  await back(page);
  await button(page, '我的收藏').click();
  await shows(visibleText(page, third.questtitle), 'the starred question among the favourites');
  await shows(visibleText(page, '共1题'), 'one favourite');
  await shot('study-favourites');

  step('"学习分析" counts the five answers');
  await back(page);
  await button(page, '学习分析').click();
  await shows(visible(page.getByLabel('总答题量 5题')), 'the total of five answers');
  await shows(visible(page.getByLabel('今日答题 5题')), 'five answers today');
  const frame = page.frameLocator('iframe').first();
  await eventually(
    async () => (await frame.locator('body').getAttribute('data-kind').catch(() => null)) === 'personal',
    'the chart page drawing this user\'s figures',
  );
  await shot('study-analysis');

  step('the favourite is due for review on the home screen');
  await back(page);
  await tabButton(page, 'Index').click();
  await shows(visibleText(page, '今日待复习 1 题'), 'the review line on the home screen');
  await shot('study-home-review');
});
