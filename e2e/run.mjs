// `npm run test:e2e`: builds the web app when needed, starts the server on a free port with a
// fresh data folder, runs every road of e2e/roads in Debian's chromium, stops the server and
// ends with "N passed, N failed". Arguments filter the roads by area or name:
//   node e2e/run.mjs player documents
// E2E_SKIP_BUILD=1 uses dist/ as it is.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { findChromium, launchBrowser, MissingChromium, PHONE } from './lib/browser.mjs';
import { registeredRoads, runRoads, setArea } from './lib/harness.mjs';
import { startServer } from './lib/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const filters = process.argv.slice(2).map((text) => text.toLowerCase());

async function loadRoads() {
  const folder = path.join(here, 'roads');
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.mjs')).sort()) {
    setArea(path.basename(file, '.mjs'));
    await import(pathToFileURL(path.join(folder, file)).href);
  }
  const all = registeredRoads();
  if (filters.length === 0) return all;
  return all.filter((entry) => filters.some((filter) => `${entry.area}: ${entry.name}`.toLowerCase().includes(filter)));
}

async function main() {
  // Before the build and the server: a missing browser is told in one line, at once.
  const chromiumPath = findChromium();
  const roads = await loadRoads();
  if (roads.length === 0) {
    console.log('no road matches the filter');
    console.log('0 passed, 0 failed');
    return 1;
  }
  if (!process.env.E2E_SKIP_BUILD) await ensureWebBuild(root, { quiet: true });

  const server = await startServer({ root });
  let browser;
  const cleanUp = async () => {
    await browser?.close().catch(() => {});
    await server.stop();
  };
  const onSignal = () => cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    browser = await launchBrowser(chromiumPath);
    console.log(`server ${server.baseUrl}, ${roads.length} road(s)`);
    const results = await runRoads({
      roads,
      browser,
      baseUrl: server.baseUrl,
      server,
      screenshotDir: path.join(here, 'screenshots'),
      defaultContext: PHONE,
    });
    const failed = results.filter((result) => result.error).length;
    console.log(`${results.length - failed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    if (error instanceof MissingChromium) {
      console.error(error.message);
      process.exit(1);
    }
    console.error(error?.stack ?? error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
