// A small road runner: each file of e2e/roads registers its roads with `road()`; run.mjs
// runs them one after another, each in a fresh browser context, and keeps a screenshot of
// how each road ended.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const registered = [];
let currentArea = 'misc';

/** Set by the runner while it imports the roads of one area (one file). */
export function setArea(area) {
  currentArea = area;
}

/**
 * Registers a road. `run(t)` gets `{ page, context, baseUrl, server, step, shot }`; it fails by
 * throwing. Options: `timeout` in ms (default 60 s), `context` for browser context options.
 */
export function road(name, run, options = {}) {
  registered.push({ area: currentArea, name, run, timeout: options.timeout ?? 60_000, contextOptions: options.context ?? {} });
}

export function registeredRoads() {
  return [...registered];
}

export function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs the roads; gives one result per road and never throws for a failing road. */
export async function runRoads({ roads, browser, baseUrl, server, screenshotDir, defaultContext, log = console.log }) {
  mkdirSync(screenshotDir, { recursive: true });
  const results = [];
  for (const entry of roads) {
    const title = `${entry.area}: ${entry.name}`;
    const started = Date.now();
    const context = await browser.newContext({ ...defaultContext, ...entry.contextOptions });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The page's Content-Security-Policy must let the app work: any refusal fails the road.
    const policyViolations = [];
    page.on('console', (message) => {
      if (/Content[ -]Security[ -]Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    const steps = [];
    const step = (text) => steps.push(text);
    // A screenshot in the middle of a road, beside the one taken at its end.
    const shot = (name) => page.screenshot({ path: path.join(screenshotDir, `${entry.area}-${slug(name)}.png`) });
    let error = null;
    try {
      await withTimeout(entry.run({ page, context, baseUrl, server, step, shot }), entry.timeout, title);
    } catch (caught) {
      error = caught;
    }
    if (!error && policyViolations.length) {
      error = new Error(`Content-Security-Policy refused: ${policyViolations.slice(0, 3).join(' | ')}`);
    }
    const stem = path.join(screenshotDir, `${entry.area}-${slug(entry.name)}`);
    // The picture of an earlier run must not pass for this one.
    for (const old of [`${stem}.png`, `${stem}-FAILED.png`]) rmSync(old, { force: true });
    const file = `${stem}${error ? '-FAILED' : ''}.png`;
    try {
      await page.screenshot({ path: file, fullPage: false });
    } catch (shotError) {
      log(`  (no screenshot: ${shotError.message})`);
    }
    await context.close();
    const ms = Date.now() - started;
    results.push({ title, error, ms, screenshot: file });
    if (error) {
      log(`✗ ${title} (${ms} ms)`);
      if (steps.length) log(`    last step: ${steps[steps.length - 1]}`);
      log(`    ${String(error.stack ?? error).split('\n').slice(0, 6).join('\n    ')}`);
      if (pageErrors.length) log(`    page errors: ${pageErrors.slice(0, 3).join(' | ')}`);
      log(`    screenshot: ${path.relative(process.cwd(), file)}`);
    } else {
      log(`✓ ${title} (${ms} ms)`);
    }
  }
  return results;
}
