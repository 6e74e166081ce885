// Cold-start benchmark in headless Chromium: our web app beside an empty Expo app of the same
// versions (one <Text>), both served by the reference server, each run in a fresh context with
// the cache off and the CPU slowed four times, alternating. Prints the JS bytes (raw and gzip),
// the first paint of both, the time until the ten daily rows show (in the frame drawn into the
// page at build time, filled by its early script, or in the app), the time until the app has
// drawn them itself, and the ratios to the empty app's first paint.
// Not a test: `npm run bench:startup` (RUNS=n, default 5).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../../e2e/lib/browser.mjs';
import { startServer } from '../../e2e/lib/server.mjs';
import { ensureWebBuild } from '../webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output.join('')}`)),
    );
  });
}

/**
 * The scripts the page runs at start (those index.html names, and those written into it; the
 * screens' chunks come later), raw and gzip-compressed (level 9, as a server would send it).
 */
function scriptBytes(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const contents = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const source = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
    if (source) contents.push(readFileSync(path.join(webDir, source.replace(/^\//, ''))));
    else if (body !== '') contents.push(Buffer.from(body));
  }
  let raw = 0;
  let gzip = 0;
  for (const content of contents) {
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function coldStart(browser, url, { dailyRows }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Noted in the page as it happens and passed out without polling (which would put work of its
  // own on the page): the first contentful paint; for our app also ten rows with their titles,
  // whether the page's own frame shows them (written by its early script) or the app does, at
  // their next paint, and the app taking the frame away once it shows them itself.
  const marks = {};
  const wanted = dailyRows ? ['paint', 'rows', 'appDrawn'] : ['paint'];
  let allMarked;
  const marked = new Promise((resolve) => {
    allMarked = resolve;
  });
  await page.exposeFunction('__startupMark', (name, at) => {
    marks[name] = at;
    if (wanted.every((mark) => marks[mark] !== undefined)) allMarked();
  });
  await page.addInitScript((withRows) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') window.__startupMark('paint', entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    if (!withRows) return;
    const noted = new Set();
    const note = (name) => {
      noted.add(name);
      requestAnimationFrame(() => window.__startupMark(name, performance.now()));
    };
    const rowsShown = () =>
      [...document.querySelectorAll('[data-testid="DailyQuestionRow.title"]')].filter(
        (el) => el.textContent !== '' && el.getClientRects().length > 0,
      ).length >= 10;
    new MutationObserver(() => {
      if (!noted.has('rows') && rowsShown()) note('rows');
      if (
        !noted.has('appDrawn') &&
        document.readyState !== 'loading' &&
        !document.getElementById('first-frame')
      )
        note('appDrawn');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, dailyRows);
  // Not waiting for the page's load, which comes after the app's scripts.
  await page.goto(url, { waitUntil: 'commit' });
  await marked;
  await context.close();
  return { firstPaint: marks.paint, rowsAt: marks.rows, appDrawnAt: marks.appDrawn };
}

async function main() {
  await ensureWebBuild(root, { quiet: true });
  const emptyDir = mkdtempSync(path.join(os.tmpdir(), 'startup-empty-'));
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', emptyDir],
    path.join(root, 'scripts', 'bench', 'startup', 'empty-app'),
  );

  const ours = await startServer({ root });
  const empty = await startServer({ root, env: { WEB_DIR: emptyDir } });
  const browser = await launchBrowser();
  try {
    const samples = { oursPaint: [], oursRows: [], oursAppDrawn: [], emptyPaint: [] };
    for (let i = 0; i < RUNS; i += 1) {
      const a = await coldStart(browser, `${ours.baseUrl}/`, { dailyRows: true });
      const b = await coldStart(browser, `${empty.baseUrl}/`, { dailyRows: false });
      samples.oursPaint.push(a.firstPaint);
      samples.oursRows.push(a.rowsAt);
      samples.oursAppDrawn.push(a.appDrawnAt);
      samples.emptyPaint.push(b.firstPaint);
    }
    const bytesOurs = scriptBytes(path.join(root, 'dist'));
    const bytesEmpty = scriptBytes(emptyDir);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    const emptyPaint = median(samples.emptyPaint);
    console.log(`cold start, CPU x${CPU_SLOWDOWN}, cache off, ${RUNS} alternating runs (medians)`);
    console.log(
      `start JS raw ours ${kb(bytesOurs.raw)}  empty ${kb(bytesEmpty.raw)}  ratio ${(bytesOurs.raw / bytesEmpty.raw).toFixed(2)}`,
    );
    console.log(
      `start JS gzip ours ${kb(bytesOurs.gzip)}  empty ${kb(bytesEmpty.gzip)}  ratio ${(bytesOurs.gzip / bytesEmpty.gzip).toFixed(2)} (aim <= 2.0)`,
    );
    console.log(
      `first paint  ours ${median(samples.oursPaint).toFixed(0)} ms  empty ${emptyPaint.toFixed(0)} ms  ratio ${(median(samples.oursPaint) / emptyPaint).toFixed(2)} (aim <= 1.5)`,
    );
    console.log(
      `ten daily rows shown  ${median(samples.oursRows).toFixed(0)} ms  ratio to the empty app's first paint ${(median(samples.oursRows) / emptyPaint).toFixed(2)} (aim <= 1.5)`,
    );
    console.log(
      `the app's own draw of them (the page's frame taken away)  ${median(samples.oursAppDrawn).toFixed(0)} ms  ratio ${(median(samples.oursAppDrawn) / emptyPaint).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await ours.stop();
    await empty.stop();
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
