import { HOME_TITLE, expectThat, hides, openApp, shows, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

async function isSelected(page, route) {
  return (await tabButton(page, route).getAttribute('aria-selected')) === 'true';
}

async function select(page, route) {
  await tabButton(page, route).click();
  expectThat(await isSelected(page, route), `the tab ${route} is not marked selected after the tap`);
}

road('the five tabs switch', async ({ page, baseUrl, step }) => {
  await openApp(page, baseUrl);
  expectThat(await isSelected(page, 'Index'), 'the home tab is not selected at start');

  step('live tab');
  await select(page, 'Player');
  await shows(visibleText(page, '正在升级...'), 'the live notice "正在升级..."');
  await hides(visibleText(page, HOME_TITLE), 'the home screen');

  step('question-bank tab');
  await select(page, 'Stores');
  for (const label of ['每日十题', '历年真题', '模拟测试', '错题练习', '章节练习', '资料下载']) {
    await shows(visibleText(page, label), `the question-bank entry "${label}"`);
  }
  await hides(visibleText(page, '正在升级...'), 'the live notice');

  step('personal tab');
  await select(page, 'My');
  for (const label of ['未登录', '联系客服', '设置']) await shows(visibleText(page, label), `"${label}" on the user centre`);

  step('course tab: its root hides the tab bar');
  await tabButton(page, 'Course').click();
  await shows(visibleText(page, '视频列表'), 'the course list header "视频列表"');
  await hides(page.getByTestId('TabBar'), 'the tab bar on the course list');

  step('course header back arrow returns home');
  await page.getByTestId('PageHeader.back').filter({ visible: true }).first().click();
  await shows(visibleText(page, HOME_TITLE), 'the home screen after the back arrow');
  await shows(page.getByTestId('TabBar'), 'the tab bar again on the home screen');
  expectThat(await isSelected(page, 'Index'), 'the home tab is not selected after the back arrow');

  step('home tab again');
  await select(page, 'Player');
  await select(page, 'Index');
  await shows(visibleText(page, HOME_TITLE), 'the home title after choosing the home tab');
});
