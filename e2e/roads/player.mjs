import { firstVideo, playAuthorisation, playerAddress, registerUser } from '../lib/api.mjs';
import { eventually, expectThat, shows } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

road(
  'the player page plays a sample video with a valid authorisation and stops on "close"',
  async ({ page, baseUrl, step, shot }) => {
    step('a user and a play authorisation from the course server');
    const user = await registerUser(baseUrl);
    const video = await firstVideo(baseUrl, user.userid);
    const auth = await playAuthorisation(baseUrl, video.videoid, user.userid);

    step('the video file itself answers only with the authorisation');
    const fileAddress = video.videourl;
    const bare = await fetch(fileAddress, { headers: { range: 'bytes=0-99' } });
    expectThat(bare.status === 403, `the bare video address answered ${bare.status}`);
    const owned = await fetch(`${fileAddress}?playauth=${auth.playauth}&userid=${user.userid}`, {
      headers: { range: 'bytes=0-99' },
    });
    expectThat(owned.status === 206, `the authorised range answered ${owned.status}`);
    const other = await registerUser(baseUrl);
    const foreign = await fetch(`${fileAddress}?playauth=${auth.playauth}&userid=${other.userid}`, {
      headers: { range: 'bytes=0-99' },
    });
    expectThat(foreign.status === 403, `another user's request with this token answered ${foreign.status}`);

    step('open the page as the app does');
    await page.goto(playerAddress(baseUrl, auth, user.userid));
    const player = page.locator('video#player');
    await shows(player, 'the video element');
    expectThat(
      (await player.getAttribute('poster')) === auth.cover,
      `the poster is not the cover ${auth.cover}`,
    );

    step('the video plays');
    await page.evaluate(() =>
      document
        .querySelector('video')
        .play()
        .catch(() => {}),
    );
    const playedTo = await eventually(
      () =>
        page.evaluate(() => {
          const element = document.querySelector('video');
          return element.currentTime > 1 && !element.paused && element.readyState >= 2
            ? element.currentTime
            : 0;
        }),
      'the video to play past one second',
      20_000,
    );
    const size = await page.evaluate(() => [
      document.querySelector('video').videoWidth,
      document.querySelector('video').videoHeight,
    ]);
    expectThat(size[0] > 0 && size[1] > 0, `the video has no picture (${size})`);
    await shot('playing');

    step('"close" from the app stops it');
    await page.evaluate(() => window.postMessage('close', '*'));
    await shows(page.getByText('视频已关闭'), 'the closed message');
    const stopped = await page.evaluate(() => document.querySelector('video').paused);
    expectThat(stopped, `the video still plays after "close" (was at ${playedTo}s)`);
  },
);

road(
  'the player page refuses a forged authorisation with a clear message',
  async ({ page, baseUrl, step }) => {
    const user = await registerUser(baseUrl);
    const video = await firstVideo(baseUrl, user.userid);
    const auth = await playAuthorisation(baseUrl, video.videoid, user.userid);
    const [payload] = auth.playauth.split('.');
    const forged = { ...auth, playauth: `${payload}.${'A'.repeat(43)}` };

    step('the stream itself says 403');
    const stream = await fetch(`${baseUrl}/media/stream/${auth.vid}?playauth=${forged.playauth}&userid=${user.userid}`);
    expectThat(stream.status === 403, `the stream answered ${stream.status} to a forged token`);

    step('the page shows why it cannot play');
    await page.goto(playerAddress(baseUrl, forged, user.userid));
    await shows(page.getByText('播放授权无效或已过期'), 'the refusal message');
    const src = await page.evaluate(() => document.querySelector('video').getAttribute('src'));
    expectThat(src === null, `the video was given a source anyway: ${src}`);
  },
);

road('the player page waits without a query', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/media/res_images/video.html`);
  await shows(page.getByText('正在获取播放授权，请稍候…'), 'the waiting state');
});

road(
  'the player page resumes at the given second, shows the title and plays at the chosen speed',
  async ({ page, baseUrl, step, shot }) => {
    const user = await registerUser(baseUrl);
    const video = await firstVideo(baseUrl, user.userid);
    const auth = await playAuthorisation(baseUrl, video.videoid, user.userid);
    const reports = [];
    await page.exposeFunction('recordReport', (text) => reports.push(JSON.parse(text)));

    step('the page, framed as the app frames it, with a stored position of 2 s');
    const address = `${playerAddress(baseUrl, auth, user.userid)}&title=${encodeURIComponent(video.videoname)}&t=2`;
    await page.goto(`${baseUrl}/media/mycharts.html`);
    await page.evaluate((src) => {
      window.addEventListener('message', (event) => window.recordReport(String(event.data)));
      document.body.innerHTML = '';
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.cssText = 'width:390px;height:380px;border:0';
      document.body.appendChild(frame);
    }, address);
    const frame = await eventually(
      () => page.frames().find((candidate) => candidate.url().includes('video.html')),
      'the player frame',
    );
    await shows(frame.getByText(video.videoname), 'the video title');

    step('it starts where it stopped');
    await frame.evaluate(() =>
      document
        .querySelector('video')
        .play()
        .catch(() => {}),
    );
    const startedAt = await eventually(
      () =>
        frame.evaluate(() => {
          const element = document.querySelector('video');
          return element.readyState >= 2 && !element.paused ? element.currentTime : 0;
        }),
      'the video to play',
    );
    expectThat(startedAt >= 2, `the video started at ${startedAt}s, not at the stored 2s`);

    step('speed 0.75× to 2×');
    const choices = await frame.evaluate(() =>
      [...document.querySelectorAll('#speed option')].map((option) => Number(option.value)),
    );
    expectThat(Math.min(...choices) === 0.75 && Math.max(...choices) === 2, `speed choices ${choices}`);
    await frame.selectOption('#speed', '1.5');
    const rate = await frame.evaluate(() => document.querySelector('video').playbackRate);
    expectThat(rate === 1.5, `the playback rate is ${rate}`);
    await shot('resumed');

    step('pausing reports the position to the app');
    await frame.evaluate(() => document.querySelector('video').pause());
    const report = await eventually(
      () => reports.find((entry) => entry.type === 'position' && entry.time >= 2),
      'a position report',
    );
    expectThat(
      String(report.vid) === String(auth.vid) && report.duration > 0,
      `report ${JSON.stringify(report)}`,
    );
  },
);
