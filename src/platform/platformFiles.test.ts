import { readdirSync } from 'fs';
import path from 'path';

// Metro tries each source extension in turn, platform suffix first: for `./alert` it looks for
// alert.web.ts, then alert.ts, and only later alert.web.tsx. A platform file whose extension
// differs from its base file's is therefore never bundled.
const SUFFIXES = ['web', 'native', 'ios', 'android'];
const SOURCE = /\.(ts|tsx|js|jsx)$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

function mismatchedPlatformFiles(files: readonly string[]): string[] {
  const present = new Set(files);
  return files.flatMap((file) => {
    const match = new RegExp(`^(.*)\\.(${SUFFIXES.join('|')})\\.(ts|tsx|js|jsx)$`).exec(file);
    if (!match) return [];
    const [, stem, , ext] = match;
    const bases = ['ts', 'tsx', 'js', 'jsx'].filter((other) => present.has(`${stem}.${other}`));
    return bases.length > 0 && !bases.includes(ext) ? [`${file} (base ${bases.join(', ')})`] : [];
  });
}

describe('platform files', () => {
  it('spots a platform file that the bundler would pass over', () => {
    expect(mismatchedPlatformFiles(['a/alert.ts', 'a/alert.web.tsx', 'a/x.tsx', 'a/x.web.tsx'])).toEqual([
      'a/alert.web.tsx (base ts)',
    ]);
  });

  it('share the extension of their base file everywhere in the app', () => {
    expect(mismatchedPlatformFiles(sourceFiles(path.resolve(__dirname, '..')))).toEqual([]);
  });
});
