import { courseGet } from '../lib/api.mjs';
import { HOME_TITLE, expectThat, hides, openApp, shows, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

const NOTICE = '报名须在全国专业技术人员资格考试报名服务平台完成，本应用已为您保存信息';

road(
  '"考试报名" checks its fields, keeps them on the phone and says where sign-up happens',
  async ({ page, baseUrl, step, shot }) => {
    await openApp(page, baseUrl);
    await visibleText(page, '考试报名').click();
    const phone = page.getByPlaceholder('请输入您的手机号').filter({ visible: true });
    await shows(phone, 'the phone field');

    step('the phone field is one line of digits on the phone keypad');
    const field = await phone.evaluate((element) => [element.tagName, element.getAttribute('inputmode')]);
    expectThat(field[0] === 'INPUT' && field[1] === 'tel', `the phone field is ${field.join(' ')}`);
    await phone.fill('138 0013 8000x9');
    expectThat(
      (await phone.inputValue()) === '13800138000',
      `the phone field kept ${await phone.inputValue()}`,
    );

    step('each missing field is named');
    await page.getByRole('button', { name: '确认提交' }).filter({ visible: true }).click();
    await shows(visibleText(page, '请填写姓名'), '"请填写姓名"');
    await hides(visibleText(page, '请填写姓名'), '"请填写姓名"');
    await page.getByPlaceholder('请输入您的姓名').filter({ visible: true }).fill('张三');
    await page.getByRole('button', { name: '确认提交' }).filter({ visible: true }).click();
    await shows(visibleText(page, '请填写现居城市'), '"请填写现居城市"');
    await hides(visibleText(page, '请填写现居城市'), '"请填写现居城市"');

    step('kept on the phone, with the notice');
    await page
      .getByPlaceholder('请按照 省 市 县 顺序进行填写')
      .filter({ visible: true })
      .fill('北京 北京 东城');
    await page.getByRole('button', { name: '确认提交' }).filter({ visible: true }).click();
    await shows(visibleText(page, NOTICE), 'the notice that sign-up happens on the national platform');
    await shot('signup-saved');
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('SIGNUP_DETAILS') ?? 'null'));
    expectThat(
      kept?.username === '张三' && kept?.phone === '13800138000' && kept?.address === '北京 北京 东城',
      `the phone keeps ${JSON.stringify(kept)}`,
    );

    step('"报名时间" names the reminder date and shows the catalogue rows as plain text');
    await page.getByTestId('PageHeader.back').filter({ visible: true }).first().click();
    await shows(visibleText(page, HOME_TITLE), 'the home screen');
    await visibleText(page, '报名时间').click();
    await shows(visibleText(page, '提醒日期'), '"提醒日期"');
    const notices = await courseGet(baseUrl, 'api-app-getsignup-notices');
    const first = notices?.data?.list?.[0];
    expectThat(first && !first.address, `the sample's first notice is ${JSON.stringify(first)}`);
    const row = visibleText(page, `${first.year}${first.title}`);
    await shows(row, `the announcement row "${first.year}${first.title}"`);
    const colour = await row.first().evaluate((element) => getComputedStyle(element).color);
    expectThat(
      colour !== 'rgb(11, 112, 255)' && colour !== 'rgb(255, 0, 0)',
      `the plain row is drawn ${colour}`,
    );
  },
);
