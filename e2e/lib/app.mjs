// Helpers for driving the app itself in the browser.

export const HOME_TITLE = '(一级)消防安全技术实务';
export const TAB_LABELS = { Index: '首页', Course: '课程', Player: '直播', Stores: '题库', My: '我' };

/** A check that fails with a readable message. */
export function expectThat(condition, message) {
  if (!condition) throw new Error(message);
}

/** Waits until `locator` is visible, naming what was expected when it is not. */
export async function shows(locator, what, timeout = 15_000) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`expected to see ${what}`);
  }
}

export async function hides(locator, what, timeout = 15_000) {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new Error(`expected ${what} to go away`);
  }
}

/**
 * Waits for the start-up: the home title, the page's own frame (drawn before the app's script)
 * taken away by the app, and the app's overlay hidden.
 */
export async function appStarted(page) {
  await shows(page.getByText(HOME_TITLE, { exact: true }), `the home title "${HOME_TITLE}"`, 30_000);
  await hides(page.locator('#first-frame'), "the page's own frame", 30_000);
  await hides(page.getByText('正在加载', { exact: true }), 'the start-up overlay "正在加载"', 30_000);
}

/** Opens the app and waits for the start-up. */
export async function openApp(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await appStarted(page);
}

/** The tab button of the bottom bar (its testID is `TabBar.<route>`). */
export function tabButton(page, route) {
  return page.getByTestId(`TabBar.${route}`);
}

/** Text that is visible right now (hidden stacks keep their screens mounted). */
export function visibleText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Polls `probe` until it gives a truthy value. */
export async function eventually(probe, what, timeout = 15_000, every = 200) {
  const deadline = Date.now() + timeout;
  let last;
  while (Date.now() < deadline) {
    last = await probe();
    if (last) return last;
    await new Promise((resolve) => setTimeout(resolve, every));
  }
  throw new Error(`expected ${what}${last !== undefined ? ` (last seen: ${JSON.stringify(last)})` : ''}`);
}

/**
 * Starts every page of the context signed in as `user` (from registerUser): the app reads
 * the stored record under USER_INFO, which the web build keeps in localStorage.
 */
export async function signInBeforeStart(context, user) {
  await context.addInitScript((record) => {
    if (!window.localStorage.getItem('USER_INFO')) window.localStorage.setItem('USER_INFO', record);
  }, JSON.stringify(user.record));
}
