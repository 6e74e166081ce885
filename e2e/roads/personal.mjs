import { randomBytes } from 'node:crypto';
import {
  HOME_TITLE,
  eventually,
  expectThat,
  hides,
  openApp,
  shows,
  tabButton,
  visibleText,
} from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

/** The colour of the home title bar's "登录" link: white while it is offered, bar blue once hidden. */
async function loginLinkColour(page) {
  return page
    .getByTestId('HomeTitleBar.links')
    .filter({ visible: true })
    .first()
    .getByText('登录', { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
}

const WHITE = 'rgb(255, 255, 255)';

/** Waits until the picture of `testId` has arrived from the media server and decoded. */
async function pictureLoads(page, testId, what) {
  const picture = page.getByTestId(testId).filter({ visible: true }).first();
  await shows(picture, what);
  const source = await eventually(
    () =>
      picture
        .locator('img')
        .first()
        .evaluate((img) => (img.complete && img.naturalWidth > 0 ? img.src : null)),
    `${what} to load (naturalWidth > 0)`,
  );
  return source;
}

road(
  'a new user registers, sees "已登录" in the user centre, logs out and the app starts again signed out',
  async ({ page, baseUrl, step, shot }) => {
    // The name field takes eleven characters.
    const username = `u${randomBytes(5).toString('hex')}`;
    const password = `pw${randomBytes(6).toString('hex')}`;

    step('register through the login screen');
    await openApp(page, baseUrl);
    expectThat(
      (await loginLinkColour(page)) === WHITE,
      'the home title bar does not offer 注册/登录 at start',
    );
    await page.getByTestId('HomeTitleBar.links').filter({ visible: true }).first().click();
    await visibleText(page, '新用户注册').click();
    await page.getByPlaceholder('请输入用户名').filter({ visible: true }).fill(username);
    await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(password);
    await visibleText(page, '注册').last().click();
    await shows(visibleText(page, HOME_TITLE), 'the home screen after registering');
    await eventually(
      async () => (await loginLinkColour(page)) !== WHITE,
      'the home login links to hide after registering',
    );

    step('the user centre says "已登录"');
    await tabButton(page, 'My').click();
    await shows(visibleText(page, '已登录'), '"已登录" on the user centre');
    await hides(visibleText(page, '未登录'), '"未登录"');
    await shot('signed-in');

    step('log out from the settings');
    await visibleText(page, '设置').click();
    await shows(visibleText(page, '我的设置'), 'the settings header "我的设置"');
    await visibleText(page, '退出当前帐号').click();
    await shows(visibleText(page, '正在退出'), 'the logout message "正在退出"');

    step('the app starts again, signed out');
    await shows(visibleText(page, HOME_TITLE), 'the home screen after the restart');
    await hides(visibleText(page, '我的设置'), 'the settings screen after the restart');
    await eventually(
      async () => (await loginLinkColour(page)) === WHITE,
      'the home title bar to offer 注册/登录 again',
    );
    const stored = await page.evaluate(() => [
      localStorage.getItem('USER_INFO'),
      localStorage.getItem('IS_LOGIN'),
    ]);
    expectThat(
      stored.every((value) => value === null),
      `the sign-in is still stored: ${JSON.stringify(stored)}`,
    );
    await tabButton(page, 'My').click();
    await shows(visibleText(page, '未登录'), '"未登录" on the user centre after logging out');
  },
);

road(
  '"报考条件" and "报考流程" show their pictures from the media server',
  async ({ page, baseUrl, step }) => {
    await openApp(page, baseUrl);

    step('conditions');
    await visibleText(page, '报考条件').click();
    await shows(visibleText(page, '报名条件'), 'the conditions header "报名条件"');
    const conditions = await pictureLoads(page, 'SignUpConditions.picture', 'the conditions picture');
    expectThat(
      conditions.endsWith('/media/res_images/joins.jpg'),
      `the conditions picture came from ${conditions}`,
    );

    step('back home, then the process');
    await page.getByTestId('PageHeader.back').filter({ visible: true }).first().click();
    await shows(visibleText(page, HOME_TITLE), 'the home screen');
    await visibleText(page, '报考流程').click();
    await hides(visibleText(page, HOME_TITLE), 'the home screen under the process page');
    const process = await pictureLoads(page, 'SignUpProcess.picture', 'the process picture');
    expectThat(
      process.endsWith('/media/res_images/joinflow.jpg'),
      `the process picture came from ${process}`,
    );
    const height = await page
      .getByTestId('SignUpProcess.picture')
      .filter({ visible: true })
      .first()
      .evaluate((node) => node.getBoundingClientRect().height);
    expectThat(Math.round(height) === 2842, `the process picture is drawn ${height} high, not 2842`);
  },
);
