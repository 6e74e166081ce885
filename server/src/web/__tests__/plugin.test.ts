import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import webAppPlugin from '../plugin';

const base = mkdtempSync(path.join(os.tmpdir(), 'web-plugin-'));
const webDir = path.join(base, 'dist');
const mediaDir = path.join(base, 'media');
const INDEX = '<!doctype html><div id="root"></div>';

beforeAll(() => {
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(mediaDir, 'videos'), { recursive: true });
  mkdirSync(path.join(mediaDir, 'images'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
  writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
  writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(mediaDir, 'videos', 'sample-27.mp4'), 'mp4 bytes');
  writeFileSync(path.join(mediaDir, 'images', 'noimage.gif'), 'GIF89a');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

async function build(dist: string): Promise<FastifyInstance> {
  const app = Fastify();
  app.decorate('settings', { webDir: dist, mediaDir } as unknown as FastifyInstance['settings']);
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
  });

  it('serves hashed bundles for a year and other files plainly', async () => {
    const bundle = await app.inject({ url: '/_expo/static/js/web/index-abc123.js' });
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['cache-control']).toMatch(/immutable/);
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

  it.each([
    ['/files/video/27.mp4', 'video/mp4', 'mp4 bytes'],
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
      expect((await app.inject({ url: '/files/video/27.mp4' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
