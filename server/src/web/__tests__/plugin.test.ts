import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { signPlayAuth } from '../../services/playToken';
import webAppPlugin from '../plugin';

const SECRET = 'a-test-secret-of-enough-length';

jest.mock('../../db/queries/videos', () => ({
  findVideoFile: jest.fn(async (_db: unknown, id: string) => (id === '20' ? { file: 'videos/sample-27.mp4', cover: '' } : null)),
}));
jest.mock('../../db/queries/users', () => ({
  findUserByPublicId: jest.fn(async (_db: unknown, id: string) => (id === 'u1' ? { public_id: id } : undefined)),
}));

const base = mkdtempSync(path.join(os.tmpdir(), 'web-plugin-'));
const webDir = path.join(base, 'dist');
const mediaDir = path.join(base, 'media');
const INDEX = `<!doctype html><div id="root"></div>${'<!-- padding -->'.repeat(64)}`;
const BUNDLE = `console.log(${JSON.stringify('一段足够长的脚本'.repeat(200))});`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z"/>'.repeat(50)}</svg>`;

beforeAll(() => {
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(mediaDir, 'videos'), { recursive: true });
  mkdirSync(path.join(mediaDir, 'images'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
  writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
  writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc123.js'), BUNDLE);
  mkdirSync(path.join(webDir, 'assets/src/assets/images'), { recursive: true });
  writeFileSync(path.join(webDir, 'assets/src/assets/images/logo.8a36a9842a623a7a41c8d9745c9aa80f.svg'), SVG);
  writeFileSync(path.join(webDir, 'metadata.json'), JSON.stringify({ padding: 'x'.repeat(2000) }));
  // The build step's own script makes the compressed copies.
  execFileSync(process.execPath, [path.resolve('scripts/precompress.mjs'), webDir]);
  writeFileSync(path.join(mediaDir, 'videos', 'sample-27.mp4'), 'mp4 bytes');
  writeFileSync(path.join(mediaDir, 'images', 'noimage.gif'), 'GIF89a');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

async function build(dist: string): Promise<FastifyInstance> {
  const app = Fastify();
  app.decorate('settings', { webDir: dist, mediaDir, tokenSecret: SECRET } as unknown as FastifyInstance['settings']);
  app.decorate('db', {} as unknown as FastifyInstance['db']);
  app.decorate('now', () => new Date());
  // A route of the server itself, to show that the catch-all never shadows one.
  app.get('/index.php', async () => ({ no: 1 }));
  await app.register(webAppPlugin);
  await app.ready();
  return app;
}

describe('web app', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await build(webDir);
  });
  afterEach(() => app.close());

  it.each(['/', '/index.html', '/some/app/address'])('answers %s with the app page, never cached', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(INDEX);
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it.each([
    ['brotli', 'br', 'gzip, deflate, br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', 'gzip', 'gzip, deflate', (bytes: Buffer) => gunzipSync(bytes)],
    ['gzip', 'gzip', 'br;q=0, gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['the plain file', undefined, 'identity', (bytes: Buffer) => bytes],
    ['the plain file', undefined, undefined, (bytes: Buffer) => bytes],
  ])('sends %s (%s) for Accept-Encoding %s, with the plain type and caching', async (_label, encoding, accept, unpack) => {
    const files = [
      ['/', /^text\/html/, INDEX, 'no-cache'],
      ['/_expo/static/js/web/index-abc123.js', /javascript/, BUNDLE, 'immutable'],
      ['/assets/src/assets/images/logo.8a36a9842a623a7a41c8d9745c9aa80f.svg', /^image\/svg\+xml/, SVG, 'immutable'],
      ['/metadata.json', /^application\/json/, JSON.stringify({ padding: 'x'.repeat(2000) }), 'max-age=0'],
    ] as const;
    for (const [url, type, plain, caching] of files) {
      const reply = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect([url, reply.statusCode]).toEqual([url, 200]);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(type);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(String(reply.headers['cache-control'])).toContain(caching);
      expect(unpack(reply.rawPayload).toString('utf8')).toBe(plain);
    }
  });

  it("lets exactly the page's own inline script run, and follows a new build of the page", async () => {
    const policyOf = async () => String((await app.inject({ url: '/' })).headers['content-security-policy']);
    const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    expect(await policyOf()).toMatch(/script-src 'self';/);
    const indexPath = path.join(webDir, 'index.html');
    try {
      writeFileSync(indexPath, '<head><script>early(1)</script></head><div id="root"></div>');
      // A later build of the page: a modification time the cached policy has not seen.
      utimesSync(indexPath, new Date(), new Date(Date.now() + 5000));
      expect(await policyOf()).toContain(`script-src 'self' ${sha('early(1)')};`);
    } finally {
      writeFileSync(indexPath, INDEX);
      utimesSync(indexPath, new Date(), new Date(Date.now() + 10000));
    }
    expect(await policyOf()).toMatch(/script-src 'self';/);
  });

  it('serves hashed bundles for a year and other files plainly', async () => {
    const bundle = await app.inject({ url: '/_expo/static/js/web/index-abc123.js' });
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['cache-control']).toMatch(/immutable/);
    expect(bundle.headers['cache-control']).toMatch(/max-age=31536000/);
    const icon = await app.inject({ url: '/favicon.ico' });
    expect(icon.body).toBe('icon');
  });

  it.each([
    ['a missing file', '/_expo/static/js/web/missing.js'],
    ['an unknown media address', '/media/nothing.pdf'],
    ['an unknown stats address', '/stats/nothing'],
    ['an unknown consultation address', '/consultation'],
    ['an unknown course-host file', '/files/video/28.mp4'],
    ['the course endpoint under another name', '/index.php/extra'],
    ['a hidden file', '/.env'],
  ])('gives a JSON 404 for %s', async (_case, url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ no: 0, msg: '文件不存在' });
  });

  it('leaves the server routes alone', async () => {
    expect((await app.inject({ url: '/index.php?api-app-getbanner-top' })).json()).toEqual({ no: 1 });
  });

  it('guards the sample video like every other: 403 without a token, 206 with one', async () => {
    expect((await app.inject({ url: '/files/video/27.mp4' })).statusCode).toBe(403);
    const foreign = signPlayAuth(SECRET, { videoId: '20', userId: 'u2' });
    expect((await app.inject({ url: `/files/video/27.mp4?playauth=${foreign}&userid=u1` })).statusCode).toBe(403);
    const token = signPlayAuth(SECRET, { videoId: '20', userId: 'u1' });
    expect((await app.inject({ url: `/files/video/27.mp4?playauth=${token}` })).statusCode).toBe(403);
    const reply = await app.inject({ url: `/files/video/27.mp4?playauth=${token}&userid=u1`, headers: { range: 'bytes=0-2' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-type']).toBe('video/mp4');
    expect(reply.body).toBe('mp4');
  });

  it.each([
    ['/app/core/styles/images/noimage.gif', 'image/gif', 'GIF89a'],
  ])('serves the sample file %s from the media folder', async (url, type, body) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toBe(body);
  });
});

describe('without a web build', () => {
  it('explains how to build it instead of failing', async () => {
    const app = await build(path.join(base, 'no-such-dist'));
    try {
      const reply = await app.inject({ url: '/' });
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.body).toContain('npm run build:web');
      expect((await app.inject({ url: '/app/core/styles/images/noimage.gif' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
