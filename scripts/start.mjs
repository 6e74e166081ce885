// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// reference server (embedded SQLite, seeded on first start), which prints its address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  await ensureWebBuild(root);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const shownHost = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host;
// Port 0 picks a free one: only the server's own line can tell which.
if (port !== '0') console.log(`Starting the server; the app will be at http://${shownHost}:${port}/ (Ctrl+C stops it)`);

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/server.ts'], {
  cwd: root,
  stdio: 'inherit',
});
// Hand Ctrl+C and termination on to the server so it can close gracefully.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
