import { randomBytes } from 'node:crypto';
import { courseGet, registerUser } from '../lib/api.mjs';
import { HOME_TITLE, eventually, expectThat, hides, openApp, shows, tabButton, visibleText } from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

const WHITE = 'rgb(255, 255, 255)';
const APP_BLUE = 'rgb(11, 112, 255)';

/** The user registered through the app by the first road, for the login road after it. */
let registeredInApp = null;

function titleBarLinks(page) {
  return page.getByTestId('HomeTitleBar.links').filter({ visible: true });
}

/** The drawn colour of each of "注册", "/" and "登录" in the home title bar. */
async function linkColours(page) {
  const links = titleBarLinks(page).first();
  const colours = [];
  for (const text of ['注册', '/', '登录']) {
    colours.push(await links.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color));
  }
  return colours;
}

/** The bar's own colour, so "drawn in the bar's blue" means the same as the ground. */
async function barColour(page) {
  return titleBarLinks(page)
    .first()
    .evaluate((element) => getComputedStyle(element.parentElement).backgroundColor);
}

/** Taps where "登录" is drawn, as a finger would, whether the control is enabled or not. */
async function touchLinks(page) {
  const box = await titleBarLinks(page).first().getByText('登录', { exact: true }).boundingBox();
  expectThat(box, 'the title bar\'s "登录" has no box on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the screen holding `locator` has stopped sliding in. */
async function settled(locator, what) {
  let last = null;
  await eventually(async () => {
    const box = await locator.first().boundingBox();
    const same = box && last && box.x === last.x && box.y === last.y;
    last = box;
    return same;
  }, `${what} to stop moving`);
}

async function fillForm(page, username, password) {
  const name = page.getByPlaceholder('请输入用户名').filter({ visible: true });
  const secret = page.getByPlaceholder('请输入密码').filter({ visible: true });
  await shows(name, 'the user-name field "请输入用户名"');
  await name.fill(username);
  await secret.fill(password);
  expectThat((await secret.getAttribute('type')) === 'password', 'the password field does not hide its characters');
}

/** USER_INFO and IS_LOGIN as the web build keeps them, and whether any stored value holds `secret`. */
async function storedSignIn(page, secret) {
  return page.evaluate((password) => {
    const values = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
    return {
      userInfo: localStorage.getItem('USER_INFO'),
      isLogin: localStorage.getItem('IS_LOGIN'),
      passwordStored: values.some((value) => value.includes(password)),
    };
  }, secret);
}

async function expectSignedInHome(page, what) {
  await shows(visibleText(page, HOME_TITLE), `the home screen ${what}`);
  await hides(page.getByTestId('LoadingOverlay'), `the overlay ${what}`);
  const colours = await eventually(async () => {
    const seen = await linkColours(page);
    return seen.every((colour) => colour === APP_BLUE) && seen;
  }, `"注册", "/" and "登录" drawn in the app blue ${what}`);
  const bar = await barColour(page);
  expectThat(bar === APP_BLUE, `the title bar is ${bar}, not the app blue, so its links ${colours[0]} do not vanish in it`);

  // Touching the vanished links does nothing: no login form opens.
  await touchLinks(page);
  await page.waitForTimeout(700);
  expectThat(
    (await page.getByPlaceholder('请输入用户名').filter({ visible: true }).count()) === 0,
    'touching the invisible links opened the login form',
  );
  await shows(visibleText(page, HOME_TITLE), 'the home screen after touching the invisible links');
}

road('a new user registers through "注册" and the title bar links vanish', async ({ page, baseUrl, step, shot }) => {
  const username = `e2e${randomBytes(4).toString('hex')}`;
  const password = `pw-${randomBytes(6).toString('hex')}`;

  step('signed out: the links are white and open the login form');
  await openApp(page, baseUrl);
  const before = await linkColours(page);
  expectThat(before.every((colour) => colour === WHITE), `the signed-out links are ${before.join(', ')}, not white`);
  await touchLinks(page);
  await shows(visibleText(page, '新用户注册'), 'the login form\'s "新用户注册"');
  await shows(visibleText(page, '第三方平台登陆'), 'the login form\'s sign-in services row');

  step('registration form');
  await visibleText(page, '新用户注册').click();
  await shows(page.getByRole('button', { name: '注册', exact: true }).filter({ visible: true }), 'the "注册" button');
  expectThat((await visibleText(page, '新用户注册').count()) === 0, 'the registration form shows the login links');
  await fillForm(page, username, password);
  await settled(page.getByRole('button', { name: '注册', exact: true }).filter({ visible: true }), 'the registration form');
  await shot('register-filled');

  step('register');
  await page.getByRole('button', { name: '注册', exact: true }).filter({ visible: true }).click();
  await shows(visibleText(page, '注册成功'), 'the server\'s message "注册成功" on the overlay');

  step('signed in: a fresh home screen with the links vanished');
  await expectSignedInHome(page, 'after registering');

  step('what the app stored');
  const stored = await storedSignIn(page, password);
  expectThat(stored.isLogin === 'true', `IS_LOGIN is ${stored.isLogin}`);
  const record = JSON.parse(stored.userInfo ?? 'null');
  expectThat(record?.username === username && /^[0-9a-f]{32}$/.test(record?.userid ?? ''), `USER_INFO is ${stored.userInfo}`);
  expectThat(!stored.passwordStored, 'the password was written to the browser storage');

  step('the server knows the user');
  const login = await courseGet(baseUrl, 'api-app-user-login', { username, password });
  expectThat(login?.data?.userid === record.userid, `the server logs the new user in as ${login?.data?.userid}, not ${record.userid}`);
  registeredInApp = { username, password, userid: record.userid };
});

road('the same user logs in through "登录" in a fresh browser', async ({ page, baseUrl, step }) => {
  // Run alone, this road needs a user of its own.
  const user = registeredInApp ?? (await registerUser(baseUrl));

  step('fresh browser: signed out');
  await openApp(page, baseUrl);
  expectThat((await storedSignIn(page, user.password)).userInfo === null, 'the fresh browser already holds a user');
  const before = await linkColours(page);
  expectThat(before.every((colour) => colour === WHITE), `the signed-out links are ${before.join(', ')}, not white`);

  step('a wrong password is refused');
  await touchLinks(page);
  await fillForm(page, user.username, `${user.password}-wrong`);
  await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
  await shows(visibleText(page, '用户名或密码错误'), 'the refusal "用户名或密码错误" on the overlay');
  await hides(visibleText(page, '用户名或密码错误'), 'the refusal');
  expectThat(
    (await page.getByPlaceholder('请输入用户名').filter({ visible: true }).inputValue()) === user.username,
    'the user name was lost after the refusal',
  );

  step('log in');
  await fillForm(page, user.username, user.password);
  await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
  await shows(visibleText(page, '登录成功'), 'the server\'s message "登录成功" on the overlay');
  await expectSignedInHome(page, 'after logging in');

  step('what the app stored');
  const stored = await storedSignIn(page, user.password);
  expectThat(stored.isLogin === 'true', `IS_LOGIN is ${stored.isLogin}`);
  const record = JSON.parse(stored.userInfo ?? 'null');
  expectThat(record?.userid === user.userid, `USER_INFO holds ${stored.userInfo}, not the user ${user.userid}`);
  expectThat(!stored.passwordStored, 'the password was written to the browser storage');
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

function loginForm(page) {
  return page.getByPlaceholder('请输入用户名').filter({ visible: true });
}

async function tapBack(page) {
  const back = page.getByTestId('AccountForm.back').filter({ visible: true });
  await shows(back, 'the back arrow of the login or registration screen');
  await back.first().click();
}

for (const size of SIZES) {
  road(
    `at ${size.width}x${size.height} the login opened from home and from the user centre goes back where it came from`,
    async ({ page, baseUrl, step, shot }) => {
      await openApp(page, baseUrl);

      step('from the home title bar and back');
      await touchLinks(page);
      await shows(loginForm(page), 'the login form');
      await settled(page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }), 'the login form');
      await shot(`login-${size.width}`);
      await tapBack(page);
      await shows(visibleText(page, HOME_TITLE), 'the home screen after the back arrow');
      await hides(loginForm(page), 'the login form after the back arrow');

      step('from the user centre and back');
      await tabButton(page, 'My').click();
      await page.getByTestId('UserHeader.line').filter({ visible: true }).first().click();
      await shows(loginForm(page), 'the login form from the user centre');

      step('registration leads back to the login, and the login back to the user centre');
      await visibleText(page, '新用户注册').click();
      await shows(visibleText(page, '已有账号，去登录'), '"已有账号，去登录" on the registration form');
      await settled(page.getByRole('button', { name: '注册', exact: true }).filter({ visible: true }), 'the registration form');
      await shot(`register-${size.width}`);
      await tapBack(page);
      await shows(page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }), 'the login form again');
      await visibleText(page, '新用户注册').click();
      await visibleText(page, '已有账号，去登录').click();
      await shows(page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }), 'the login form from the link');
      await tapBack(page);
      await shows(visibleText(page, '未登录'), 'the user centre after the back arrow');
      await hides(loginForm(page), 'the login form');

      step("the browser's back button leads the same way");
      await page.getByTestId('UserHeader.line').filter({ visible: true }).first().click();
      await shows(loginForm(page), 'the login form from the user centre again');
      await page.goBack();
      await shows(visibleText(page, '未登录'), 'the user centre after the browser back');
      await hides(loginForm(page), 'the login form after the browser back');

      step('the home tab shows home again, not the login left behind');
      await tabButton(page, 'Index').click();
      await shows(visibleText(page, HOME_TITLE), 'the home screen under the home tab');
      await hides(loginForm(page), 'the login form under the home tab');
    },
    { context: { viewport: size } },
  );
}

async function openSettingsRow(page, row) {
  await tabButton(page, 'My').click();
  await visibleText(page, '设置').click();
  await shows(visibleText(page, '我的设置'), 'the settings header "我的设置"');
  await page.getByRole('button', { name: row, exact: true }).filter({ visible: true }).click();
}

async function signInThroughApp(page, username, password) {
  await touchLinks(page);
  await fillForm(page, username, password);
  await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
}

road(
  'a user registers, changes the password, logs in with the new one, deletes the account and can no longer log in',
  async ({ page, baseUrl, step, shot }) => {
    const username = `acc${randomBytes(4).toString('hex')}`;
    const first = `pw-${randomBytes(5).toString('hex')}`;
    const second = `pw-${randomBytes(5).toString('hex')}`;

    step('register');
    await openApp(page, baseUrl);
    await touchLinks(page);
    await visibleText(page, '新用户注册').click();
    await fillForm(page, username, first);
    await page.getByRole('button', { name: '注册', exact: true }).filter({ visible: true }).click();
    await shows(visibleText(page, '注册成功'), '"注册成功"');
    await expectSignedInHome(page, 'after registering');
    const registered = JSON.parse((await storedSignIn(page, first)).userInfo ?? 'null');

    step('the user centre names the account');
    await tabButton(page, 'My').click();
    await shows(page.getByTestId('UserHeader.name').filter({ hasText: username }), `the name ${username} in the user centre`);
    await shot('user-centre-named');

    step('change the password');
    await openSettingsRow(page, '修改密码');
    await page.getByLabel('帐号密码', { exact: true }).filter({ visible: true }).fill(first);
    await page.getByLabel('新密码', { exact: true }).filter({ visible: true }).fill(second);
    await page.getByLabel('确认密码', { exact: true }).filter({ visible: true }).fill(second);
    await shot('change-password');
    await page.getByRole('button', { name: '确认修改' }).filter({ visible: true }).click();
    await shows(visibleText(page, '密码已修改'), '"密码已修改"');
    await shows(visibleText(page, '我的设置'), 'the settings after the change');
    const changed = JSON.parse((await storedSignIn(page, second)).userInfo ?? 'null');
    expectThat(changed?.userid && changed.userid !== registered.userid, `the stored user id did not change: ${changed?.userid}`);
    const oldLogin = await courseGet(baseUrl, 'api-app-user-login', { username, password: first });
    expectThat(oldLogin?.data?.userid === '', 'the old password still logs in');

    step('log out, then log in with the new password');
    await visibleText(page, '退出当前帐号').click();
    await shows(visibleText(page, HOME_TITLE), 'the home screen after the restart');
    await eventually(async () => (await linkColours(page)).every((colour) => colour === WHITE), 'the links offered again');
    await signInThroughApp(page, username, second);
    await shows(visibleText(page, '登录成功'), '"登录成功" with the new password');
    await expectSignedInHome(page, 'after logging in with the new password');

    step('delete the account');
    await openSettingsRow(page, '注销账号');
    await shows(page.getByTestId('AccountScreen.username').filter({ hasText: username }), 'the account name on the deletion screen');
    await page.getByLabel('登录密码', { exact: true }).filter({ visible: true }).fill(second);
    await page.getByRole('button', { name: '注销账号', exact: true }).filter({ visible: true }).click();
    await shows(page.getByText(/学习记录.*将被删除/).filter({ visible: true }), 'the warning that the study record goes too');
    await shot('delete-confirm');
    await page.getByRole('button', { name: '确定注销' }).filter({ visible: true }).click();
    await shows(visibleText(page, '帐号已注销'), '"帐号已注销"');
    await shows(visibleText(page, HOME_TITLE), 'the home screen after the restart');
    await eventually(async () => (await storedSignIn(page, second)).userInfo === null, 'the stored user to be removed');

    step('the name no longer logs in');
    await eventually(async () => (await linkColours(page)).every((colour) => colour === WHITE), 'the links offered again');
    await signInThroughApp(page, username, second);
    await shows(visibleText(page, '用户名或密码错误'), 'the refusal "用户名或密码错误"');
  },
  { timeout: 90_000 },
);
