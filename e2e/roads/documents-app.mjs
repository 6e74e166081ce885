import { readFile } from 'node:fs/promises';
import { courseGet, registerUser } from '../lib/api.mjs';
import { eventually, expectThat, hides, openApp, shows, signInBeforeStart, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

async function pastPapers(baseUrl) {
  const reply = await courseGet(baseUrl, 'api-app-getcourse-overyears', { limit: 100 });
  const list = reply?.data?.list ?? [];
  expectThat(reply?.no === 1 && list.length > 0, `no past paper listed: ${JSON.stringify(reply).slice(0, 200)}`);
  return list;
}

road('a signed-in user downloads a past paper through "点击下载" and "确定"', async ({ page, context, baseUrl, step, shot }) => {
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  const [paper] = await pastPapers(baseUrl);
  const countBefore = Number(paper.resourcedowloadcount);

  step('open 历年真题 from the home grid');
  await openApp(page, baseUrl);
  await visibleText(page, '历年真题').first().click();
  await shows(visibleText(page, paper.resourcename), `the past paper "${paper.resourcename}" in the list`);
  await shows(visibleText(page, `${countBefore}人已做`), `its count "${countBefore}人已做"`);

  step('"点击下载" asks first');
  await visibleText(page, '点击下载').first().click();
  await shows(visibleText(page, '下载提示'), 'the dialog title "下载提示"');
  await shows(visibleText(page, '确定下载当前文件？'), 'the question "确定下载当前文件？"');
  await shot('confirm-download');

  step('"确定" hands the browser a PDF');
  const downloaded = page.waitForEvent('download', { timeout: 20_000 });
  await visibleText(page, '确定').click();
  const download = await downloaded;
  const fileName = `${paper.resourcename}.pdf`;
  expectThat(download.suggestedFilename() === fileName, `the browser saved "${download.suggestedFilename()}", not "${fileName}"`);
  const body = await readFile(await download.path());
  expectThat(body.subarray(0, 5).toString('latin1') === '%PDF-', `not a PDF: ${body.subarray(0, 16).toString('latin1')}`);
  expectThat(body.length > 10_000, `the PDF is suspiciously small (${body.length} bytes)`);
  await shows(visibleText(page, `成功下载文件到 : FarvexDownloads/${fileName}`), 'the success message with the saved path');

  step('the server counted the download');
  await eventually(async () => {
    const now = (await pastPapers(baseUrl)).find((entry) => entry.resourceid === paper.resourceid);
    return Number(now?.resourcedowloadcount) === countBefore + 1;
  }, `the download count of "${paper.resourcename}" to go from ${countBefore} to ${countBefore + 1}`);
  // The message stays on the home copy until it is tapped.
  await visibleText(page, `成功下载文件到 : FarvexDownloads/${fileName}`).click();
  await eventually(async () => (await visibleText(page, `成功下载文件到 : FarvexDownloads/${fileName}`).count()) === 0, 'the message to go at a tap');
});

road('资料下载 from the 题库 tab shows the categories and a sub-category\'s documents', async ({ page, context, baseUrl, step, shot }) => {
  const user = await registerUser(baseUrl);
  await signInBeforeStart(context, user);
  const reply = await courseGet(baseUrl, 'api-app-getcourse-category', { userid: user.userid });
  const categories = reply?.data?.list ?? [];
  expectThat(reply?.no === 1 && categories.length > 0, `no material category: ${JSON.stringify(reply).slice(0, 200)}`);
  const [first] = categories;
  const sub = (first.childs ?? [])[0];
  expectThat(sub, `the first category "${first.resourcetypename}" has no sub-category`);
  const documents = await courseGet(baseUrl, 'api-app-getcourse-downloadlist', {
    categoryid: sub.resourcetypeid,
    limit: 100,
    userid: user.userid,
  });
  const doc = documents?.data?.list?.[0];
  expectThat(doc, `sub-category "${sub.resourcetypename}" lists no document`);

  const pictures = new Map();
  page.on('response', (response) => pictures.set(response.url(), response.status()));

  step('open 资料下载 from the tab hub');
  await openApp(page, baseUrl);
  await tabButton(page, 'Stores').click();
  await visibleText(page, '资料下载').first().click();

  step('categories with their pictures, and the first one\'s sub-categories');
  for (const category of categories) {
    await shows(visibleText(page, category.resourcetypename), `the category "${category.resourcetypename}"`);
  }
  for (const child of first.childs) {
    await shows(visibleText(page, child.resourcetypename), `the sub-category "${child.resourcetypename}"`);
  }
  const withPicture = categories.filter((category) => category.resourcetypeimage);
  await eventually(
    () => withPicture.every((category) => pictures.get(category.resourcetypeimage) === 200),
    `the category pictures to load: ${withPicture.map((category) => category.resourcetypeimage).join(', ')}`,
  );

  step('the first sub-category\'s documents come at once, with the choice marked');
  await shows(visibleText(page, doc.resourcename), `the document "${doc.resourcename}" without a tap`);
  await shows(visibleText(page, '点击下载'), 'the "点击下载" buttons');
  const chosen = async () =>
    page.locator('[role="tab"][aria-selected="true"]:visible').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  expectThat(
    JSON.stringify(await chosen()) === JSON.stringify([first.resourcetypename, sub.resourcetypename]),
    `marked as chosen: ${JSON.stringify(await chosen())}`,
  );
  await shot('materials-first-sub-category');

  const other = categories.find((category, index) => index > 0 && Array.isArray(category.childs) && category.childs.length > 0);
  if (other) {
    step('another category replaces the documents with its first sub-category\'s');
    await visibleText(page, other.resourcetypename).first().click();
    await hides(visibleText(page, doc.resourcename), `the first category's document "${doc.resourcename}"`);
    await eventually(async () => (await chosen())[0] === other.resourcetypename, 'the new category marked');
  }
});
