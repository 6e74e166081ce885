import type { IncomingMessage } from 'node:http';

import { parseQuery, pathOnly, queryProblem, rewriteCourseUrl } from './query';

const rewrite = (url: string) => rewriteCourseUrl({ url } as IncomingMessage);

describe('rewriteCourseUrl', () => {
  it.each([
    ['/index.php?api-app-getquest-daily&userid=', '/index.php/api-app-getquest-daily?userid='],
    ['/index.php?api-app-getbanner-top', '/index.php/api-app-getbanner-top'],
    [
      '/index.php?api-app-user-login&username=a&password=b%26c',
      '/index.php/api-app-user-login?username=a&password=b%26c',
    ],
    ['/index.php?userid=1', '/index.php?userid=1'],
    ['/index.php?../../etc', '/index.php?../../etc'],
    ['/index.php', '/index.php'],
    ['/media/banners/a.jpg?x', '/media/banners/a.jpg?x'],
  ])('%s -> %s', (from, to) => {
    expect(rewrite(from)).toBe(to);
  });
});

describe('parseQuery', () => {
  it('percent-decodes keys and values and keeps a plus sign', () => {
    expect({ ...parseQuery('username=%E5%BC%A0%E4%B8%89&password=a%26b%3Dc+d&empty=') }).toEqual({
      username: '张三',
      password: 'a&b=c+d',
      empty: '',
    });
    expect(queryProblem(parseQuery('a=1&b=2'))).toBeUndefined();
  });

  it.each([
    ['a=%E4%B', 'encoding'],
    ['a=%zz', 'encoding'],
    ['a=1&a=2', 'duplicate'],
  ])('marks %s as %s', (text, problem) => {
    expect(queryProblem(parseQuery(text))).toBe(problem);
  });

  it('cannot be used to reach the object prototype', () => {
    const parsed = parseQuery('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('pathOnly', () => {
  it('drops the query', () => {
    expect(pathOnly('/index.php/api-app-user-login?username=a&password=b')).toBe(
      '/index.php/api-app-user-login',
    );
    expect(pathOnly('/x')).toBe('/x');
  });
});
