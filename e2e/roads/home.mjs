import { courseGet } from '../lib/api.mjs';
import { appStarted, eventually, expectThat, hides, openApp, shows, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

const GRID = ['消防题库', '消防课程', '考试报名', '报考条件', '报考流程', '报名时间', '历年真题', '模拟测试'];

road('home shows the title, the banner, the eight entries and ten daily rows', async ({ page, baseUrl, step }) => {
  const bannerPictures = [];
  page.on('response', (response) => {
    if (response.url().includes('/media/banners/')) bannerPictures.push(response.status());
  });

  step('start-up overlay hides');
  await openApp(page, baseUrl);

  step('banner slide from the media server');
  await shows(page.getByTestId('BannerCarousel.slide'), 'a banner slide (the seeded banner, not the built-in picture)');
  await eventually(() => bannerPictures.includes(200), 'a banner picture loaded from /media/banners/');

  step('entry grid');
  const boxes = [];
  for (const label of GRID) {
    const entry = visibleText(page, label);
    await shows(entry, `the grid entry "${label}"`);
    boxes.push(await entry.first().boundingBox());
  }
  // Four per row, two rows, in reading order.
  const rowTop = (index) => Math.round(boxes[index].y);
  expectThat(
    [1, 2, 3].every((i) => rowTop(i) === rowTop(0)) && [5, 6, 7].every((i) => rowTop(i) === rowTop(4)) && rowTop(4) > rowTop(0),
    `grid entries are not two rows of four: ${JSON.stringify(boxes.map((box) => [Math.round(box.x), Math.round(box.y)]))}`,
  );
  expectThat(
    [1, 2, 3].every((i) => boxes[i].x > boxes[i - 1].x),
    'the first row of the grid is not in the listed order',
  );

  step('ten daily rows');
  const rows = page.getByText('立即答题').filter({ visible: true });
  await eventually(async () => (await rows.count()) >= 10, 'ten "立即答题" links');
  const links = await rows.count();
  expectThat(links === 10, `expected 10 daily rows, found ${links}`);
  const counts = await page.getByText(/\d+人已做/).filter({ visible: true }).count();
  expectThat(counts === 10, `expected ten "人已做" counts, found ${counts}`);
  await visibleText(page, '每日十题').first().scrollIntoViewIfNeeded();
});

road("the page's own frame shows today's ten before the app's script runs, and gives way to the same rows", async ({ page, baseUrl, step, shot }) => {
  const daily = await courseGet(baseUrl, 'api-app-getquest-daily', { userid: '' });
  const titles = daily.data.list.map((record) => String(record.questtitle));
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const dailyRequests = [];
  page.on('request', (request) => {
    if (request.url().includes('api-app-getquest-daily')) dailyRequests.push(request.url());
  });
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });

  step('the app held back: the frame has the rows, and its loading panel till the app can take a touch');
  // Not waiting for the page's load, which waits for the app's script.
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  const frameTitles = frame.getByTestId('DailyQuestionRow.title');
  await eventually(async () => (await frameTitles.count()) === 10, "ten rows in the page's frame");
  const written = await frameTitles.allTextContents();
  expectThat(
    written.every((text, index) => titles[index].startsWith(text.replace(/\.\.\.$/, ''))),
    `the frame's rows are not today's ten: ${JSON.stringify(written)}`,
  );
  await shows(frame.getByText('正在加载', { exact: true }), "the frame's loading panel");
  await shows(frame.getByText('消防题库', { exact: true }), "the frame's entry grid");
  await shot('frame-before-script');

  step('the app takes over from the same reply');
  release();
  await appStarted(page);
  const appTitles = await page.getByTestId('DailyQuestionRow.title').filter({ visible: true }).allTextContents();
  expectThat(JSON.stringify(appTitles) === JSON.stringify(written), `the app's rows differ from the frame's: ${JSON.stringify(appTitles)}`);
  expectThat(dailyRequests.length === 1, `expected one request for the daily list, saw ${dailyRequests.length}`);
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join(' | ')}`);
});

road("a cut app script: the page's frame says so, and \"重试\" loads the page again", async ({ page, baseUrl, step }) => {
  let cut = true;
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) => (cut ? route.abort() : route.continue()));

  step('the script cannot be fetched');
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  await shows(frame.getByText('网络不佳稍后重试', { exact: true }), 'the failure page in the frame');
  await hides(frame.getByText('正在加载', { exact: true }), 'the loading panel');

  step('"重试" with the network back');
  cut = false;
  await frame.getByRole('button', { name: '重试' }).click();
  await appStarted(page);
  await shows(visibleText(page, '立即答题'), 'the daily rows of the app');
});
