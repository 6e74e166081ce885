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
  const frame = await playerFrame(page);
  const address = new URL(frame.url());
  expectThat(
    [...address.searchParams.keys()].join() === 'cover,playauth,vid,v',
    `the page's query keys are ${[...address.searchParams.keys()].join()}`,
  );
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
