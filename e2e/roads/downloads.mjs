import { courseGet } from '../lib/api.mjs';
import { eventually, expectThat, openApp, shows, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

async function firstPaper(baseUrl) {
  const reply = await courseGet(baseUrl, 'api-app-getcourse-overyears', { limit: 100 });
  const paper = reply?.data?.list?.[0];
  expectThat(reply?.no === 1 && paper, `no past paper listed: ${JSON.stringify(reply).slice(0, 200)}`);
  return paper;
}

/** Opens 历年真题 from the home grid and waits for the paper's row. */
async function openPastPapers(page, baseUrl, paper) {
  await openApp(page, baseUrl);
  await visibleText(page, '历年真题').first().click();
  await shows(visibleText(page, paper.resourcename), `the past paper "${paper.resourcename}"`);
}

/** "点击下载" and "确定" on the first row. */
async function confirmDownload(page) {
  await visibleText(page, '点击下载').first().click();
  await visibleText(page, '确定').click();
}

road(
  'a slowed download shows its percentage on a disabled button, then the row counts it',
  async ({ page, context, baseUrl, step, shot }) => {
    const paper = await firstPaper(baseUrl);
    const countBefore = Number(paper.resourcedowloadcount);
    await openPastPapers(page, baseUrl, paper);

    step('a slow connection: the row reads "下载中 n%" and takes no tap');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // About 8 KB a second: the paper takes several seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 8 * 1024,
      uploadThroughput: 64 * 1024,
    });
    const downloaded = page.waitForEvent('download', { timeout: 90_000 });
    await confirmDownload(page);
    const busy = page
      .getByRole('button', { name: new RegExp(`^下载中 \\d+% ${paper.resourcename}`) })
      .filter({ visible: true });
    await shows(busy, 'the row\'s button reading "下载中 n%"');
    const seen = new Set();
    await eventually(
      async () => {
        const text =
          (await busy
            .first()
            .textContent()
            .catch(() => '')) ?? '';
        const percent = /下载中 (\d+)%/.exec(text)?.[1];
        if (percent !== undefined) seen.add(Number(percent));
        return [...seen].some((value) => value > 0 && value < 100);
      },
      'a percentage between 0 and 100',
      60_000,
      100,
    );
    expectThat(await busy.first().isDisabled(), 'the busy button still takes taps');
    await shot('downloading');

    step('at the end the browser has the file, the message offers "打开" and the row counts it');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const download = await downloaded;
    expectThat(
      download.suggestedFilename() === `${paper.resourcename}.pdf`,
      `saved as "${download.suggestedFilename()}"`,
    );
    await shows(
      visibleText(page, `成功下载文件到 : FarvexDownloads/${paper.resourcename}.pdf`),
      'the success message',
    );
    await shows(
      page.getByRole('button', { name: '打开' }).filter({ visible: true }),
      'the "打开" button in the message',
    );
    await shows(visibleText(page, `${countBefore + 1}人已做`), `the row's count "${countBefore + 1}人已做"`);
    await shows(visibleText(page, '点击下载'), 'the button back as "点击下载"');
  },
);

road(
  'a cut download says "下载失败，请重试", leaves no file and gives the button back',
  async ({ page, baseUrl, step, shot }) => {
    const paper = await firstPaper(baseUrl);
    await openPastPapers(page, baseUrl, paper);
    let downloads = 0;
    page.on('download', () => (downloads += 1));

    step('the connection breaks after the first part of the file');
    // The reply promises the whole file and sends a tenth of it.
    await page.route(paper.resourceurl, async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length) },
        body: body.subarray(0, Math.floor(body.length / 10)),
      });
    });
    await confirmDownload(page);
    await shows(visibleText(page, '下载失败，请重试'), 'the message "下载失败，请重试"');
    await shows(visibleText(page, '点击下载'), 'the button back as "点击下载"');
    await shot('download-failed');
    expectThat(downloads === 0, `the browser was handed ${downloads} file(s)`);

    step('"我的下载" lists nothing');
    await page.unroute(paper.resourceurl);
    await visibleText(page, '下载失败，请重试').click();
    await page.getByTestId('PageHeader.back').filter({ visible: true }).click();
    await tabButton(page, 'My').click();
    await visibleText(page, '我的下载').click();
    await shows(visibleText(page, '暂无下载'), '"暂无下载"');
  },
);

road('"我的下载" keeps what was downloaded and opens it again', async ({ page, baseUrl, step }) => {
  const paper = await firstPaper(baseUrl);
  await openPastPapers(page, baseUrl, paper);
  const downloaded = page.waitForEvent('download', { timeout: 20_000 });
  await confirmDownload(page);
  await downloaded;
  await shows(
    visibleText(page, `成功下载文件到 : FarvexDownloads/${paper.resourcename}.pdf`),
    'the success message',
  );

  step('a second "点击下载" asks "文件已存在，是否重新下载？"');
  await visibleText(page, `成功下载文件到 : FarvexDownloads/${paper.resourcename}.pdf`).click();
  await confirmDownload(page);
  await shows(visibleText(page, '文件已存在，是否重新下载？'), 'the question "文件已存在，是否重新下载？"');
  await page
    .getByTestId('ModalPanel.backdrop')
    .filter({ visible: true })
    .click({ position: { x: 5, y: 5 } });

  step('the personal centre lists the file; "打开" shows it in a new page');
  await page.getByTestId('PageHeader.back').filter({ visible: true }).click();
  await tabButton(page, 'My').click();
  await visibleText(page, '我的下载').click();
  await shows(visibleText(page, `${paper.resourcename}.pdf`), `the file "${paper.resourcename}.pdf"`);
  const opened = page.context().waitForEvent('page', { timeout: 15_000 });
  await page.getByRole('button', { name: `打开 ${paper.resourcename}.pdf` }).click();
  const reader = await opened;
  await eventually(
    () => reader.url() === paper.resourceurl,
    `the new page to show ${paper.resourceurl} (it shows ${reader.url()})`,
  );
  await reader.close();

  step('"删除" takes it off the list');
  await page.getByRole('button', { name: `删除 ${paper.resourcename}.pdf` }).click();
  await shows(visibleText(page, '暂无下载'), '"暂无下载"');
});
