import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { assetAddresses, bundlePageStart, drawFirstFrame, withFirstFrame } from './firstFrame';

const root = path.resolve(__dirname, '..', '..');
// The bundler's service process would outlive the file's tests.
afterAll(() => esbuild.stop());

const md5 = (file: string) =>
  createHash('md5')
    .update(readFileSync(path.join(root, file)))
    .digest('hex');

describe('the first frame drawn at build time', () => {
  it('is the home before any reply: bars, banner picture, grid, the list place, loading panel; a row to copy', async () => {
    const frame = await drawFirstFrame(root);
    for (const text of [
      '(一级)消防安全技术实务',
      '消防题库',
      '模拟测试',
      '每日十题',
      '首页',
      '我',
      '正在加载',
    ])
      expect(frame.html).toContain(text);
    // No rows yet: the early script writes them from the reply.
    expect(frame.html).not.toContain('立即答题');
    expect(frame.html).toContain('data-testid="HomeDailyList.rows"');
    // Pictures at the addresses the web export gives them, shown (not waiting to load).
    expect(assetAddresses(frame.html)).toContain(
      `/assets/src/assets/images/banners.${md5('src/assets/images/banners.png')}.png`,
    );
    expect(frame.html).toMatch(/data-testid="BannerCarousel.builtIn"[^>]*>.*background-image:url\(/);
    for (const mark of ['DailyQuestionRow.title', 'DailyQuestionRow.done'])
      expect(frame.rowTemplate).toContain(`data-testid="${mark}"`);
    expect(frame.rowTemplate).toContain('立即答题');
    expect(frame.failurePage).toContain('网络不佳稍后重试');
    expect(frame.failurePage).toMatch(/role="button"[^>]*>.*重试/);
    expect(frame.css).toMatch(/^<style[^>]*>[\s\S]*\.css-/);
    expect(frame.css).toContain(`iconfont.${md5('src/assets/fonts/iconfont.ttf')}.ttf`);
  }, 60_000);

  it('goes beside the empty root element, the early script in the head after the charset; odd pages are refused', () => {
    const frame = {
      html: '<div>帧</div>',
      css: '<style>.a{}</style>',
      rowTemplate: '<div>行</div>',
      failurePage: '<div>败</div>',
    };
    const page =
      '<html><head><meta charset="utf-8" /><title>t</title></head><body><div id="root"></div></body></html>';
    const drawn = withFirstFrame(page, frame, 'early()');
    expect(drawn).toContain('<meta charset="utf-8" /><script>early()</script><title>');
    expect(drawn).toContain(
      '<div id="root"></div><div id="first-frame" aria-busy="true"><template id="first-frame-row"><div>行</div></template>' +
        '<template id="first-frame-failure"><div>败</div></template><div>帧</div></div>',
    );
    expect(drawn).toMatch(/<style>\.a\{\}<\/style><style>#first-frame\{position:fixed[^<]*<\/style><\/head>/);
    expect(() => withFirstFrame('<head><meta charset="utf-8"></head><body></body>', frame, '')).toThrow(
      'no empty root element',
    );
    expect(() => withFirstFrame('<div id="root"></div>', frame, '')).toThrow('no utf-8 charset');
    expect(() => withFirstFrame(page, frame, 'a("</script>")')).toThrow('end its own element');
  });

  it('bundles the early script for the browser with the build settings written in', async () => {
    const before = process.env.EXPO_PUBLIC_COURSE_SERVER;
    process.env.EXPO_PUBLIC_COURSE_SERVER = 'https://courses.example/index.php?';
    try {
      const code = await bundlePageStart(root);
      // The browser has no `process`: every setting must be written in.
      expect(code).not.toMatch(/\bprocess\.env\b/);
      expect(code).toContain('https://courses.example/index.php?');
      expect(code).not.toContain('</script');
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_COURSE_SERVER;
      else process.env.EXPO_PUBLIC_COURSE_SERVER = before;
    }
  }, 60_000);
});
