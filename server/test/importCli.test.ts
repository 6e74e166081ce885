import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { importDocument } from './fixtures/importDocument';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');

describe('npm run import', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'import-cli-'));
  });
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  const cli = (file: string) =>
    run(
      process.execPath,
      [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'server/src/import/cli.ts'), file],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DATA_DIR: path.join(root, 'data'),
          DATABASE_URL: '',
          TOKEN_SECRET: 'cli-test-secret-0123456789',
        },
      },
    ).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        stdout: error.stdout,
        stderr: error.stderr,
      }),
    );

  it('lists the problems with their places and exits 1, then imports a good file', async () => {
    const bad = path.join(root, 'bad.json');
    const broken = structuredClone(importDocument);
    broken.questions[0].answer = ['E'];
    writeFileSync(bad, JSON.stringify(broken));
    const refused = await cli(bad);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('questions[0].answer: code E is not an option');
    expect(refused.stderr).toContain('questions[1].chapter: subject s1c1s2 does not exist');
    expect(refused.stderr).toContain('nothing was imported');

    const good = path.join(root, 'good.json');
    const fine = structuredClone(importDocument);
    fine.questions.pop();
    fine.papers[0].questions.pop();
    writeFileSync(good, JSON.stringify(fine));
    const imported = await cli(good);
    expect(imported.stderr).toBe('');
    expect(imported.code).toBe(0);
    expect(imported.stdout).toContain('3 subjects, 1 questions, 1 papers, 0 banners');
  }, 30_000);
});
