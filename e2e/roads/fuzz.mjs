// The course server's replies swapped for fuzzed ones (mutations of the real reply, odd forms,
// random JSON, bodies that are no JSON) while the main screens are walked, for a bounded number
// of replies. No page error, and no screen falling back to "页面出错了", is allowed.
//   E2E_FUZZ_REPLIES=N   how many replies to fuzz (default 200)
//   E2E_FUZZ_SEED=N      the seed of the fuzzing (default: a fresh one, printed)
import { registerUser } from '../lib/api.mjs';
import {
  appStarted,
  eventually,
  expectThat,
  shows,
  signInBeforeStart,
  tabButton,
  visibleText,
} from '../lib/app.mjs';
import { road } from '../lib/harness.mjs';

const LIMIT = Number(process.env.E2E_FUZZ_REPLIES ?? 200);
const SEED = Number(process.env.E2E_FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** A small seeded generator, so a failing run can be replayed with its seed. */
function generator(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const below = (n) => Math.floor(next() * n);
  const pick = (list) => list[below(list.length)];
  return { next, below, pick };
}

const FIELDS = [
  'no',
  'msg',
  'data',
  'list',
  'banner',
  'bannerimage',
  'questid',
  'questtitle',
  'questtype',
  'items',
  'itemscode',
  'itemsname',
  'truevalue',
  'truevaluedesc',
  'donenumber',
  'subject',
  'childs',
  'subjectid',
  'examid',
  'examtitle',
  'examtime',
  'score',
  'papername',
  'usedtime',
  'ispass',
  'resourceid',
  'resourcename',
  'resourceurl',
  'resourcedowloadcount',
  'resourcetypeid',
  'resourcetypename',
  'resourcetypeimage',
  'videoid',
  'videoname',
  'videourl',
  'cover',
  'playauth',
  'vid',
  'userid',
];

const ODD_VALUES = [
  null,
  {},
  [],
  [null],
  { a: 1 },
  '1',
  '0',
  '',
  'undefined',
  1,
  0,
  -1,
  1.5,
  true,
  false,
  'x'.repeat(300),
];

const ODD_BODIES = [
  '{"no":1,"msg":"","data":{"list":[null]}}',
  '{"no":1,"msg":"","data":{"list":[{"subject":{"a":1},"childs":[null,{"subject":[1]}]}]}}',
  '{"no":"1","data":{"list":[{"questid":"3","questtitle":5,"items":[null,{"itemscode":{}}]}]}}',
  '{"no":1}',
  '{"no":1,"data":null}',
  '{"no":1,"data":[]}',
  '[]',
  '[null]',
  'null',
  '17',
  '',
  '<html>502 Bad Gateway</html>',
  '{"no":1,"data":',
];

/** Random JSON built from the field names the app reads. */
function randomJson(rng, depth = 0) {
  const roll = rng.below(depth > 3 ? 2 : 4);
  if (roll === 0) return rng.pick(ODD_VALUES);
  if (roll === 1) return rng.pick([rng.below(1000), String(rng.below(1000)), rng.next().toString(36)]);
  if (roll === 2) return Array.from({ length: rng.below(4) }, () => randomJson(rng, depth + 1));
  const value = {};
  for (let i = rng.below(5); i > 0; i -= 1) value[rng.pick(FIELDS)] = randomJson(rng, depth + 1);
  return value;
}

/** Every place inside a JSON value, as a path of keys and indexes. */
function places(value, path = [], found = []) {
  found.push(path);
  if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) places(value[key], [...path, key], found);
  }
  return found;
}

function replaceAt(value, path, replacement) {
  if (path.length === 0) return replacement;
  const copy = Array.isArray(value) ? [...value] : { ...value };
  copy[path[0]] = replaceAt(value[path[0]], path.slice(1), replacement);
  return copy;
}

/** The real reply with a few of its values swapped for odd ones. */
function mutated(rng, reply) {
  let value = reply;
  for (let i = 1 + rng.below(5); i > 0; i -= 1) {
    const path = rng.pick(places(value).filter((p) => p.length > 0));
    if (!path) break;
    const odd = rng.below(3) === 0 ? randomJson(rng, 2) : rng.pick(ODD_VALUES);
    value = replaceAt(value, path, odd);
  }
  return value;
}

/** Every key used anywhere in a JSON value. */
function keysOf(value, found = new Set()) {
  if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (!Array.isArray(value)) found.add(key);
      keysOf(inner, found);
    }
  }
  return [...found];
}

/** The real reply with one field changed to another kind wherever it occurs, as a server bug would. */
function retyped(rng, reply) {
  const key = rng.pick(keysOf(reply));
  if (key === undefined) return reply;
  const odd = rng.pick(ODD_VALUES);
  const walk = (value) => {
    if (!value || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(walk);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === key ? odd : walk(v)]));
  };
  return walk(reply);
}

function fuzzedBody(rng, realText) {
  let real;
  try {
    real = JSON.parse(realText);
  } catch {
    real = undefined;
  }
  const roll = rng.below(10);
  if (roll < 3 && real !== undefined) return JSON.stringify(mutated(rng, real));
  if (roll < 6 && real !== undefined) return JSON.stringify(retyped(rng, real));
  if (roll < 7) return rng.pick(ODD_BODIES);
  if (roll < 9) return JSON.stringify(randomJson(rng));
  return realText.slice(0, rng.below(Math.max(1, realText.length)));
}

/** Lets the app draw what it has: two animation frames. */
const frames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

// Taps that would leave the app or the road: calling, signing out, downloading files.
const LEAVE_ALONE = /退出|联系|拨打|客服|点击下载|下载/;

road(
  `the main screens stay drawn through ${LIMIT} fuzzed course-server replies`,
  async ({ page, context, baseUrl, step }) => {
    const user = await registerUser(baseUrl);
    await signInBeforeStart(context, user);

    const rng = generator(SEED);
    let fuzzed = 0;
    let inFlight = 0;
    const pageErrors = [];
    const brokenScreens = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The error boundaries log one line "[route] Error: ..." for a screen they replaced.
    page.on('console', (message) => {
      if (message.type() === 'error' && /^\[[A-Za-z]+\] /.test(message.text()))
        brokenScreens.push(message.text());
    });

    await page.route(
      (url) => url.pathname.endsWith('/index.php'),
      async (route) => {
        if (fuzzed >= LIMIT) return route.continue();
        inFlight += 1;
        try {
          const real = await route.fetch();
          const body = fuzzedBody(rng, await real.text());
          fuzzed += 1;
          await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
        } finally {
          inFlight -= 1;
        }
      },
    );

    /** Until every fuzzed reply in flight has been served and drawn. */
    const settle = async () => {
      await eventually(() => inFlight === 0, 'the fuzzed replies to be served');
      await frames(page);
    };

    /** Taps up to `count` of the screen's own buttons and links, one after another. */
    const tapAround = async (count) => {
      for (let i = 0; i < count && fuzzed < LIMIT; i += 1) {
        const targets = page
          .locator('[role="button"], [role="link"]')
          .filter({ visible: true })
          .filter({ hasNotText: LEAVE_ALONE });
        const n = await targets.count();
        if (n === 0) return;
        const target = targets.nth(rng.below(n));
        const label = (await target.getAttribute('aria-label')) ?? '';
        if (
          LEAVE_ALONE.test(label) ||
          (await target.getAttribute('data-testid'))?.startsWith('PageHeader.back')
        )
          continue;
        await target.click({ timeout: 1000 }).catch(() => {});
        await settle();
      }
    };

    const home = async () => {
      await page.goto(`${baseUrl}/`);
      await appStarted(page);
      await settle();
    };

    /** Back arrows until the question-bank hub shows again; a fresh start when they do not lead there. */
    const backToHub = async () => {
      // The hub is the question-bank tab's root: the only one of its screens with the tab bar.
      const hub = page.getByTestId('TabBar').filter({ visible: true });
      const onHub = async () =>
        (await hub.count()) > 0 && (await tabButton(page, 'Stores').getAttribute('aria-selected')) === 'true';
      for (let i = 0; i < 4; i += 1) {
        if (await onHub()) return;
        const back = page.getByTestId('PageHeader.back').filter({ visible: true });
        if ((await back.count()) === 0) break;
        // A dialog over the screen (the exam's "leave?") takes the tap: start afresh instead.
        const tapped = await back
          .first()
          .click({ timeout: 1000 })
          .then(() => true)
          .catch(() => false);
        if (!tapped) break;
        await settle();
      }
      if (await onHub()) return;
      await home();
      await tabButton(page, 'Stores').click();
      await shows(visibleText(page, hubEntries.at(-1)), 'the question-bank hub');
    };

    const hubEntries = ['每日十题', '历年真题', '模拟测试', '章节练习', '资料下载'];
    let round = 0;
    while (fuzzed < LIMIT) {
      round += 1;
      step(`round ${round}: home (${fuzzed} replies fuzzed so far)`);
      await home();
      await tapAround(2);

      await home();
      await tabButton(page, 'Stores').click();
      for (const entry of hubEntries) {
        if (fuzzed >= LIMIT) break;
        step(`round ${round}: 题库 → ${entry}`);
        await visibleText(page, entry).first().click();
        await settle();
        await tapAround(4);
        await backToHub();
      }

      if (fuzzed >= LIMIT) break;
      step(`round ${round}: 课程`);
      await home();
      await tabButton(page, 'Course').click();
      await shows(visibleText(page, '视频列表'), 'the course list');
      await settle();
      await tapAround(4);
    }
    await settle();

    console.log(
      `    fuzz: ${fuzzed} fuzzed replies, ${pageErrors.length} page errors, ${brokenScreens.length} screens replaced by "页面出错了" (seed ${SEED}, ${round} rounds)`,
    );
    expectThat(pageErrors.length === 0, `page errors: ${pageErrors.slice(0, 5).join(' | ')} (seed ${SEED})`);
    expectThat(
      brokenScreens.length === 0,
      `screens that failed to draw: ${brokenScreens.slice(0, 5).join(' | ')} (seed ${SEED})`,
    );
    expectThat(fuzzed === LIMIT, `only ${fuzzed} of ${LIMIT} replies were fuzzed`);
  },
  { timeout: 600_000 },
);
