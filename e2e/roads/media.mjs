import { courseGet, registerUser } from '../lib/api.mjs';
import { eventually, expectThat, shows } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

road('the study chart page draws wrong and total answers per subject', async ({ page, baseUrl, step }) => {
  step('answer a daily question, once wrong');
  const { userid } = await registerUser(baseUrl);
  const daily = await courseGet(baseUrl, 'api-app-getquest-daily', { userid });
  const question = daily?.data?.list?.[0];
  expectThat(question?.questid, `no daily question: ${JSON.stringify(daily).slice(0, 200)}`);
  const wrong = (question.items ?? []).map((item) => item.itemscode).find((code) => !String(question.truevalue).includes(code));
  await courseGet(baseUrl, 'api-app-getquest-keeprecord', { questid: question.questid, answer: wrong ?? 'A', userid });

  step('the page in the app\'s 348 x 263 web view');
  await page.setViewportSize({ width: 348, height: 263 });
  await page.goto(`${baseUrl}/media/mycharts.html`);
  await eventually(() => page.evaluate(() => document.body.getAttribute('data-state')), 'the chart page to finish');
  const state = await page.evaluate(() => document.body.getAttribute('data-state'));
  expectThat(state === 'drawn', `the chart page ended as "${state}"`);
  expectThat((await page.locator('#chart canvas').count()) > 0, 'no chart canvas');
  // The library comes from this server, not a CDN.
  const scripts = await page.evaluate(() => [...document.scripts].map((script) => script.src).filter(Boolean));
  expectThat(scripts.every((src) => src.startsWith(baseUrl)), `a script from elsewhere: ${scripts}`);
});

road('the study chart page draws the figures handed to it in the fragment', async ({ page, baseUrl }) => {
  await page.setViewportSize({ width: 348, height: 263 });
  const data = { rates: [{ name: '第一篇 测试', rate: 60 }], days: [{ date: '06-10', n: 3 }] };
  await page.goto(`${baseUrl}/media/mycharts.html#d=${encodeURIComponent(JSON.stringify(data))}`);
  await eventually(() => page.evaluate(() => document.body.getAttribute('data-kind')), 'the personal chart');
  expectThat((await page.locator('#chart canvas').count()) > 0, 'no chart canvas');

  // A new fragment on the same page loads nothing: start from a blank page.
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/media/mycharts.html#d=not-json`);
  await shows(page.getByText('统计数据加载失败'), 'the failure line for unreadable figures');
});

road('the consultation stand-in keeps a message', async ({ page, baseUrl, step }) => {
  await page.goto(`${baseUrl}/media/consultation.html`);
  await shows(page.getByText('本页面代替外部在线客服服务', { exact: false }), 'the stand-in notice');

  step('an empty message is refused on the page');
  await page.getByRole('button', { name: '提交留言' }).click();
  await shows(page.getByText('请输入留言内容'), 'the empty-message hint');

  step('a message is kept');
  await page.locator('#name').fill('张工');
  await page.locator('#contact').fill('13800000000');
  await page.locator('#message').fill('请问报名需要哪些材料？');
  await page.getByRole('button', { name: '提交留言' }).click();
  await shows(page.getByText('留言已收到'), 'the server\'s confirmation');
});
