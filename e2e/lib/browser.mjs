// Debian's chromium through playwright-core: never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const INSTALL = 'apt-get install -y chromium, or set CHROMIUM_PATH to a chromium binary';

/** No browser to run the roads with: the runner prints the message as one line, no stack. */
export class MissingChromium extends Error {}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new MissingChromium(`CHROMIUM_PATH=${fromEnv} does not exist: ${INSTALL}`);
    return fromEnv;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new MissingChromium(`no chromium found: ${INSTALL}`);
}

export function launchBrowser(executablePath = findChromium()) {
  return chromium.launch({
    executablePath,
    headless: true,
    // Videos must start without a click; /dev/shm is small in containers.
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--autoplay-policy=no-user-gesture-required'],
  });
}

/** A phone-sized window, as the app is drawn on a phone. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' };
