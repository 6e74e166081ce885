import { createHash } from 'node:crypto';
import { inlineScriptSources, webAppContentPolicy } from '../contentPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('webAppContentPolicy', () => {
  it('allows the servers the build was pointed at, by origin, for pictures, requests, frames and media', () => {
    const policy = webAppContentPolicy([
      'https://course.example/index.php?',
      'https://media.example:8443/media/',
      'javascript:alert(1)',
      'not an address',
      undefined,
    ]);
    for (const name of ['img-src', 'connect-src', 'frame-src', 'media-src']) {
      expect(directive(policy, name)).toEqual(
        expect.arrayContaining(["'self'", 'https://course.example', 'https://media.example:8443']),
      );
    }
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toContain('javascript');
  });
});

describe('inlineScriptSources', () => {
  it('names each script written into the page by its sha256, and no script that has an address', () => {
    const page =
      '<head><script>startEarly();</script><script src="/app.js" defer></script>' +
      '<script type="module" src=/m.js></script><script></script></head><body><SCRIPT async>b()</SCRIPT></body>';
    const sources = inlineScriptSources(page);
    const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    expect(sources).toEqual([sha('startEarly();'), sha('b()')]);
    expect(directive(webAppContentPolicy([], sources), 'script-src')).toEqual(["'self'", ...sources]);
  });
});
