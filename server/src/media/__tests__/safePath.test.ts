import path from 'node:path';
import { confinedRelativePath, rawPathAfter, resolveInside } from '../safePath';

describe('confinedRelativePath', () => {
  it.each([
    ['docs/mock-1.pdf', 'docs/mock-1.pdf'],
    ['res_images/video.html', 'res_images/video.html'],
    ['docs/%E6%A8%A1%E6%8B%9F.pdf', 'docs/模拟.pdf'],
    ['a%20b.jpg', 'a b.jpg'],
  ])('keeps %s inside as %s', (raw, expected) => {
    expect(confinedRelativePath(raw)).toBe(expected);
  });

  it.each([
    ['climbing', '../secret'],
    ['climbing in the middle', 'docs/../../etc/passwd'],
    ['encoded dots', '%2e%2e/secret'],
    ['encoded slash', 'docs%2f..%2f..%2fsecret'],
    ['encoded backslash', 'docs%5c..%5csecret'],
    ['backslash', 'docs\\..\\secret'],
    ['absolute', '/etc/passwd'],
    ['doubled slash', 'docs//mock-1.pdf'],
    ['current folder', './docs/mock-1.pdf'],
    ['hidden file', '.env'],
    ['NUL', 'docs/a%00.pdf'],
    ['broken escape', 'docs/%E6%A8.pdf'],
    ['drive letter', 'C:/Windows/win.ini'],
    ['folder only', 'docs/'],
    ['nothing', ''],
  ])('refuses %s', (_case, raw) => {
    expect(confinedRelativePath(raw)).toBeNull();
  });
});

describe('resolveInside', () => {
  const root = path.resolve('/srv/media');

  it('gives the file below the root', () => {
    expect(resolveInside(root, 'docs/a.pdf')).toBe(path.join(root, 'docs/a.pdf'));
  });

  it.each(['../media-other/a.pdf', '/etc/passwd', '.'])('refuses %s', (relative) => {
    expect(resolveInside(root, relative)).toBeNull();
  });
});

describe('rawPathAfter', () => {
  it.each([
    ['/media/', '/media/docs/a.pdf?x=1', 'docs/a.pdf'],
    ['/media/', '/media/a%2fb#frag', 'a%2fb'],
    ['/media/', '/other/a.pdf', null],
  ])('after %s of %s is %s', (prefix, url, expected) => {
    expect(rawPathAfter(prefix, url)).toBe(expected);
  });
});
