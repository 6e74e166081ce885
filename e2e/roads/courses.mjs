import { courseGet, firstVideo, registerUser } from '../lib/api.mjs';
import { eventually, expectThat, hides, openApp, shows, signInBeforeStart, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

/** The player page's frame once the app has given it its query. */
async function playerFrame(page) {
  return eventually(
    () => page.frames().find((frame) => frame.url().includes('/res_images/video.html?cover=')),
    'the player page with a play authorisation in its address',
  );
}

road('a signed-in user plays a course video in the app and leaves it through "点击关闭"', async ({ page, context, baseUrl, step, shot }) => {
  const user = await registerUser(baseUrl);
  const video = await firstVideo(baseUrl, user.userid);
  const categories = await courseGet(baseUrl, 'api-app-getcourse-videocategory', { userid: user.userid });
  const category = categories.data.list[0].resourcetypename;
  await signInBeforeStart(context, user);

  step('course list');
  await openApp(page, baseUrl);
  await tabButton(page, 'Course').click();
  await shows(visibleText(page, '视频列表'), 'the course list');
  await visibleText(page, category).first().click();
  await shows(visibleText(page, video.videoname), `the video "${video.videoname}" under its category`);

  step('play the first video');
  await page.getByText('点击播放', { exact: true }).filter({ visible: true }).first().click();
  await shows(visibleText(page, '视频播放'), 'the playback page header');
  await shows(visibleText(page, '视频加载中'), 'the message "视频加载中" once the play authorisation arrived');
  await shows(visibleText(page, video.videoname).last(), 'the video title with the player');
  const frame = await playerFrame(page);
  const address = new URL(frame.url());
  const keys = [...address.searchParams.keys()];
  expectThat(keys.slice(0, 4).join() === 'cover,playauth,vid,v', `the page's query keys are ${keys.join()}`);
  expectThat(address.searchParams.get('userid') === user.userid, 'the page does not name the holder of its authorisation');
  expectThat(address.searchParams.get('title') === video.videoname, `the page's title is ${address.searchParams.get('title')}`);
  expectThat(address.searchParams.get('vid') === String(video.videoid), `the page plays ${address.searchParams.get('vid')}, not ${video.videoid}`);
  expectThat(Boolean(address.searchParams.get('playauth')), 'the page has no play authorisation');
  expectThat(/^0(\.\d+)?$/.test(address.searchParams.get('v') ?? ''), `v is not a fraction: ${address.searchParams.get('v')}`);
  await frame.evaluate(() => document.querySelector('video').play().catch(() => {}));
  await eventually(
    () => frame.evaluate(() => document.querySelector('video').currentTime > 0.5),
    'the video to play inside the app',
    20_000,
  );
  await shot('playing-in-app');

  step('"取消" keeps the video playing');
  const back = page.getByTestId('PageHeader.back').filter({ visible: true }).first();
  await back.click();
  await shows(visibleText(page, 'app提示'), 'the exit confirmation');
  await visibleText(page, '取消').click();
  await hides(visibleText(page, 'app提示'), 'the exit confirmation');
  expectThat(!(await frame.evaluate(() => document.querySelector('video').paused)), 'the video stopped after "取消"');

  step('leave through the confirmation');
  await back.click();
  await shows(visibleText(page, 'app提示'), 'the exit confirmation');
  await shows(visibleText(page, '请关闭目前正在播放的视频再退出'), 'the confirmation text');
  await page.getByText('点击关闭', { exact: true }).filter({ visible: true }).click();
  await eventually(() => frame.evaluate(() => document.body.getAttribute('data-state') === 'closed'), 'the page to close the video');
  expectThat(await frame.evaluate(() => document.querySelector('video').paused), 'the video still plays after "点击关闭"');
  await shows(visibleText(page, '视频列表'), 'the course list after leaving');
});

/** Opens the course list of a signed-in user with the first category unfolded. */
async function openCourseList(page, context, baseUrl) {
  const user = await registerUser(baseUrl);
  const video = await firstVideo(baseUrl, user.userid);
  const categories = await courseGet(baseUrl, 'api-app-getcourse-videocategory', { userid: user.userid });
  await signInBeforeStart(context, user);
  await openApp(page, baseUrl);
  await tabButton(page, 'Course').click();
  await shows(visibleText(page, '视频列表'), 'the course list');
  await visibleText(page, categories.data.list[0].resourcetypename).first().click();
  await shows(visibleText(page, video.videoname), `the video "${video.videoname}"`);
  return { user, video, category: categories.data.list[0].resourcetypename };
}

road('a refused play authorisation shows its message instead of waiting for ever', async ({ page, context, baseUrl, step, shot }) => {
  await page.route(/api-app-getcourse-playvidoe/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ no: 0, msg: '请先登录', data: {} }) }),
  );
  const { category } = await openCourseList(page, context, baseUrl);
  step('play: the course server refuses');
  await page.getByText('点击播放', { exact: true }).filter({ visible: true }).first().click();
  await shows(visibleText(page, '请先登录'), 'the refusal message');
  expectThat(!page.frames().some((frame) => frame.url().includes('video.html')), 'the player page was loaded anyway');
  expectThat((await visibleText(page, '视频加载中').count()) === 0, '"视频加载中" shown for a refusal');
  await shot('refused');

  step('a 502 page says the general message');
  await page.unroute(/api-app-getcourse-playvidoe/);
  await page.route(/api-app-getcourse-playvidoe/, (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }));
  const back = page.getByTestId('PageHeader.back').filter({ visible: true }).first();
  await back.click();
  await page.getByText('点击关闭', { exact: true }).filter({ visible: true }).click();
  await shows(visibleText(page, '视频列表'), 'the course list again');
  await visibleText(page, category).first().click();
  await page.getByText('点击播放', { exact: true }).filter({ visible: true }).first().click();
  await shows(visibleText(page, '播放授权获取失败，请返回重试'), 'the general message for a 502');
  await shot('refused-502');
});

road('a video left mid-way resumes where it stopped, and the browser back button asks first', async ({ page, context, baseUrl, step, shot }) => {
  const { video, category } = await openCourseList(page, context, baseUrl);

  step('play and move to 0:40');
  await page.getByText('点击播放', { exact: true }).filter({ visible: true }).first().click();
  let frame = await playerFrame(page);
  await frame.evaluate(() => document.querySelector('video').play().catch(() => {}));
  await eventually(() => frame.evaluate(() => document.querySelector('video').readyState >= 1), 'the video metadata');
  await frame.evaluate(() => {
    const element = document.querySelector('video');
    element.currentTime = 40;
  });
  await eventually(() => frame.evaluate(() => document.querySelector('video').currentTime >= 40), 'the seek to 0:40');
  await frame.evaluate(() => document.querySelector('video').pause());

  step('the browser back button opens the confirmation');
  await page.goBack();
  await shows(visibleText(page, 'app提示'), 'the exit confirmation after browser back');
  await page.getByText('点击关闭', { exact: true }).filter({ visible: true }).click();
  await shows(visibleText(page, '视频列表'), 'the course list after leaving');

  step('the list marks the video as watched up to 0:40');
  await visibleText(page, category).first().click();
  await shows(visibleText(page, /看到 0:4\d/), 'the watched mark');
  await shot('watched-mark');

  step('playing it again starts at 0:40');
  await page.getByText('点击播放', { exact: true }).filter({ visible: true }).first().click();
  frame = await eventually(
    () => page.frames().find((candidate) => /video\.html\?cover=.*&t=4\d/.test(candidate.url())),
    'the player page with the stored position',
  );
  await frame.evaluate(() => document.querySelector('video').play().catch(() => {}));
  const startedAt = await eventually(
    () => frame.evaluate(() => {
      const element = document.querySelector('video');
      return element.readyState >= 2 && element.currentTime > 0 ? element.currentTime : 0;
    }),
    'the resumed video to play',
    20_000,
  );
  expectThat(startedAt >= 40, `the video started at ${startedAt}s, not where it stopped`);
  expectThat(video.videoname.length > 0, 'the video has a name');
  await shot('resumed-in-app');
});
