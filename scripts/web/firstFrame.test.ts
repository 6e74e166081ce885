import path from 'node:path';
import { drawFirstFrame, withFirstFrame } from './firstFrame';

const root = path.resolve(__dirname, '..', '..');

describe('the first frame drawn at build time', () => {
  it('holds the bars and the loading panel, with their styles, and no reply yet', async () => {
    const frame = await drawFirstFrame(root);
    for (const text of ['(一级)消防安全技术实务', '首页', '课程', '题库', '我', '正在加载'])
      expect(frame.html).toContain(text);
    expect(frame.html).not.toContain('立即答题');
    expect(frame.css).toMatch(/^<style[^>]*>[\s\S]*\.css-/);
  }, 60_000);

  it('goes into the empty root element of the page, untouchable, and refuses a page without one', () => {
    const frame = { html: '<div>帧</div>', css: '<style>.a{}</style>' };
    const page = '<html><head><title>t</title></head><body><div id="root"></div></body></html>';
    const drawn = withFirstFrame(page, frame);
    expect(drawn).toContain('<div id="root"><div class="first-frame"><div>帧</div></div></div>');
    expect(drawn).toMatch(
      /<style>\.a\{\}<\/style><style>[^<]*\.first-frame \*\{pointer-events:none!important\}[^<]*<\/style><\/head>/,
    );
    expect(() => withFirstFrame('<body></body>', frame)).toThrow('no empty root element');
  });
});
