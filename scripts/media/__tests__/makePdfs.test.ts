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

describe('make-pdfs', () => {
  it('writes a real PDF with the CJK font embedded as a subset for every catalogue document', async () => {
    mkdirSync(path.join(work, 'bank'));
    writeFileSync(path.join(work, 'bank', 'small.json'), JSON.stringify(smallBank()));
    mkdirSync(path.join(work, 'media', 'docs'), { recursive: true });
    writeFileSync(path.join(work, 'media', 'docs', 'stale.pdf'), 'left from an older bank');

    await run(path.join(ROOT, 'node_modules/.bin/tsx'), ['scripts/media/make-pdfs.ts', '--bank', 'bank', '--out', 'media'].map((arg, index) => (index === 0 ? path.join(ROOT, arg) : arg)), {
      cwd: work,
    });

    const catalogue = JSON.parse(readFileSync(path.join(work, 'media', 'catalogue.json'), 'utf8')) as {
      documents: { file: string }[];
    };
    expect(readdirSync(path.join(work, 'media', 'docs')).sort()).toEqual(
      catalogue.documents.map((doc) => path.basename(doc.file)).sort(),
    );
    for (const doc of catalogue.documents) {
      const pdf = readFileSync(path.join(work, 'media', doc.file));
      expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      const text = pdf.toString('latin1');
      // A subset's name carries a six-letter tag before the font's own name.
      expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansCJKsc-Regular/);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  }, 60_000);
});
