import { courseGet, registerUser } from '../lib/api.mjs';
import { expectThat } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

road('a past paper\'s resourceurl downloads a PDF', async ({ page, baseUrl, step }) => {
  step('past papers from the course server');
  const reply = await courseGet(baseUrl, 'api-app-getcourse-overyears', { limit: 100 });
  const paper = reply?.data?.list?.[0];
  expectThat(reply?.no === 1 && paper?.resourceurl, `no past paper listed: ${JSON.stringify(reply).slice(0, 200)}`);

  step('download it the way the app asks for it');
  const response = await page.request.get(paper.resourceurl);
  expectThat(response.status() === 200, `${paper.resourceurl} answered ${response.status()}`);
  expectThat(response.headers()['content-type'] === 'application/pdf', `content type ${response.headers()['content-type']}`);
  const body = await response.body();
  expectThat(body.subarray(0, 5).toString('latin1') === '%PDF-', `not a PDF: ${body.subarray(0, 16).toString('latin1')}`);
  expectThat(body.length > 10_000, `the PDF is suspiciously small (${body.length} bytes)`);

  await page.setContent(
    `<p style="font: 16px sans-serif">${paper.resourcename}: ${body.length} bytes, starts with ${body.subarray(0, 8).toString('latin1')}</p>`,
  );
});

road('every study-material document of every sub-category downloads as a PDF', async ({ page, baseUrl }) => {
  const { userid } = await registerUser(baseUrl);
  const categories = await courseGet(baseUrl, 'api-app-getcourse-category', { userid });
  const subs = (categories?.data?.list ?? []).flatMap((category) => category.childs ?? []);
  expectThat(subs.length >= 2, `expected sub-categories, got ${JSON.stringify(categories).slice(0, 200)}`);
  let checked = 0;
  for (const sub of subs) {
    const list = await courseGet(baseUrl, 'api-app-getcourse-downloadlist', { categoryid: sub.resourcetypeid, limit: 100, userid });
    for (const doc of list?.data?.list ?? []) {
      const response = await page.request.get(doc.resourceurl);
      const head = (await response.body()).subarray(0, 5).toString('latin1');
      expectThat(response.status() === 200 && head === '%PDF-', `${doc.resourcename} (${doc.resourceurl}) is not a PDF`);
      checked += 1;
    }
  }
  expectThat(checked >= 6, `expected at least six documents, found ${checked}`);
  await page.setContent(`<p style="font: 16px sans-serif">${checked} documents checked</p>`);
});
