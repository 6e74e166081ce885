// Whether the web build (dist/) is older than the app's sources, and building it when so.
// Shared by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const WEB_SOURCES = ['src', 'App.tsx', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json', 'scripts/web'];

function newestChange(entry) {
  let stats;
  try {
    stats = statSync(entry);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    // Tests and snapshots do not go into the bundle.
    if (name === '__tests__' || name === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Why the build in webDir must be made again, or null when it is up to date. */
export function staleReason(root, webDir = path.join(root, 'dist')) {
  let built;
  try {
    built = statSync(path.join(webDir, 'index.html')).mtimeMs;
  } catch {
    return 'there is no web build yet';
  }
  const newest = Math.max(...WEB_SOURCES.map((name) => newestChange(path.join(root, name))));
  return newest > built ? 'the app sources changed since the last web build' : null;
}

/**
 * Runs `npm run build:web` when the build is missing or stale; rejects when it fails.
 * `quiet` keeps the bundler's output back unless the build fails.
 */
export async function ensureWebBuild(root, { log = console.log, quiet = false } = {}) {
  const reason = staleReason(root);
  if (!reason) return false;
  log(`Building the web app (${reason}) ...`);
  await new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(output.join(''));
      reject(new Error(`npm run build:web failed (${signal ?? `exit code ${code}`})`));
    });
  });
  return true;
}
