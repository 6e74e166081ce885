import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { smallBank } from './fixtures';

// pdfkit's font stack is ESM-only, which Jest cannot load; the script runs as it does for real.
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../../..');
const work = mkdtempSync(path.join(os.tmpdir(), 'make-pdfs-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

const PACKAGE = path.join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-sc');

async function makePdfs(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  mkdirSync(path.join(dir, 'bank'));
  writeFileSync(path.join(dir, 'bank', 'small.json'), JSON.stringify(smallBank()));
  mkdirSync(path.join(dir, 'media', 'docs'), { recursive: true });
  writeFileSync(path.join(dir, 'media', 'docs', 'stale.pdf'), 'left from an older bank');
  await run(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [path.join(ROOT, 'scripts/media/make-pdfs.ts'), '--bank', 'bank', '--out', 'media'],
    {
      cwd: dir,
      env,
    },
  );
}

describe('make-pdfs', () => {
  const plainEnv: NodeJS.ProcessEnv = { ...process.env };
  delete plainEnv.CJK_FONT_REGULAR;
  delete plainEnv.CJK_FONT_BOLD;

  // Each case runs the script in its own folder and process, so the cases run side by side.
  it.concurrent.each([
    // No setting: the font of the npm package, nothing from the system.
    ['the packaged font', {}, 'NotoSansSC-Regular'],
    // The override takes any font file; the package's bold face stands in for a system font.
    [
      'CJK_FONT_REGULAR',
      { CJK_FONT_REGULAR: path.join(PACKAGE, '700Bold/NotoSansSC_700Bold.ttf') },
      'NotoSansSC-Bold',
    ],
  ])(
    'with %s writes a real PDF with that font embedded as a subset for every catalogue document',
    async (_name, settings, fontName) => {
      const dir = mkdtempSync(path.join(work, 'run-'));
      await makePdfs(dir, { ...plainEnv, ...settings });

      const catalogue = JSON.parse(readFileSync(path.join(dir, 'media', 'catalogue.json'), 'utf8')) as {
        documents: { file: string }[];
      };
      expect(readdirSync(path.join(dir, 'media', 'docs')).sort()).toEqual(
        catalogue.documents.map((doc) => path.basename(doc.file)).sort(),
      );
      for (const doc of catalogue.documents) {
        const pdf = readFileSync(path.join(dir, 'media', doc.file));
        expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
        const text = pdf.toString('latin1');
        // A subset's name carries a six-letter tag before the font's own name.
        expect(text).toMatch(new RegExp(`/BaseFont /[A-Z]{6}\\+${fontName}\\b`));
        expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      }
    },
    60_000,
  );

  it.concurrent(
    'refuses an override that names no file, in one line',
    async () => {
      const dir = mkdtempSync(path.join(work, 'run-'));
      await expect(
        makePdfs(dir, { ...plainEnv, CJK_FONT_REGULAR: path.join(dir, 'none.ttf') }),
      ).rejects.toMatchObject({
        stderr: expect.stringMatching(/^CJK_FONT_REGULAR: no font file at \S+none\.ttf\n$/),
      });
    },
    60_000,
  );
});
