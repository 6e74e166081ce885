import { firstVideo, registerUser } from '../lib/api.mjs';
import { eventually, expectThat, openApp, shows, signInBeforeStart, tabButton, visibleText } from '../lib/app.mjs';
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
  await signInBeforeStart(context, user);

  step('course list');
  await openApp(page, baseUrl);
  await tabButton(page, 'Course').click();
  await shows(visibleText(page, '视频列表'), 'the course list');
  await page.getByText('技术实务精讲', { exact: true }).filter({ visible: true }).first().click();
  await shows(visibleText(page, video.videoname), `the video "${video.videoname}" under its category`);

  step('play the first video');
  await page.getByText('点击播放', { exact: true }).filter({ visible: true }).first().click();
  await shows(visibleText(page, '视频播放'), 'the playback page header');
  const frame = await playerFrame(page);
  const address = new URL(frame.url());
  expectThat(address.searchParams.get('vid') === String(video.videoid), `the page plays ${address.searchParams.get('vid')}, not ${video.videoid}`);
  expectThat(/^0(\.\d+)?$/.test(address.searchParams.get('v') ?? ''), `v is not a fraction: ${address.searchParams.get('v')}`);
  await frame.evaluate(() => document.querySelector('video').play().catch(() => {}));
  await eventually(
    () => frame.evaluate(() => document.querySelector('video').currentTime > 0.5),
    'the video to play inside the app',
    20_000,
  );
  await shot('playing-in-app');

  step('leave through the confirmation');
  await page.getByTestId('PageHeader.back').filter({ visible: true }).first().click();
  await shows(visibleText(page, 'app提示'), 'the exit confirmation');
  await shows(visibleText(page, '请关闭目前正在播放的视频再退出'), 'the confirmation text');
  await page.getByText('点击关闭', { exact: true }).filter({ visible: true }).click();
  await eventually(() => frame.evaluate(() => document.body.getAttribute('data-state') === 'closed'), 'the page to close the video');
  expectThat(await frame.evaluate(() => document.querySelector('video').paused), 'the video still plays after "点击关闭"');
  await shows(visibleText(page, '视频列表'), 'the course list after leaving');
});
