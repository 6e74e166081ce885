import { eventually, expectThat, openApp, shows, visibleText } from '../lib/app.mjs';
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
