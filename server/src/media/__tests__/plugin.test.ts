import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { signPlayAuth } from '../../services/playToken';
import mediaPlugin from '../plugin';

const videoFiles = new Map<string, { file: string; cover: string }>();

const users = new Set(['u1', 'u2']);

jest.mock('../../db/queries/videos', () => ({
  findVideoFile: jest.fn(async (_db: unknown, videoId: string) => videoFiles.get(videoId) ?? null),
}));
jest.mock('../../db/queries/users', () => ({
  findUserByPublicId: jest.fn(async (_db: unknown, id: string) => (users.has(id) ? { public_id: id } : undefined)),
}));

const SECRET = 'a-test-secret-of-enough-length';
const VIDEO_BYTES = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 256));

const base = mkdtempSync(path.join(os.tmpdir(), 'media-plugin-'));
const mediaDir = path.join(base, 'media');
let app: FastifyInstance;

beforeAll(() => {
  mkdirSync(path.join(mediaDir, 'docs'), { recursive: true });
  mkdirSync(path.join(mediaDir, 'videos'), { recursive: true });
  writeFileSync(path.join(mediaDir, 'docs', 'mock-1.pdf'), '%PDF-1.3 test');
  writeFileSync(path.join(mediaDir, 'docs', '模拟.pdf'), '%PDF-1.3 named');
  writeFileSync(path.join(mediaDir, 'mycharts.html'), '<!doctype html><title>chart</title>');
  writeFileSync(path.join(mediaDir, '.hidden'), 'hidden');
  writeFileSync(path.join(mediaDir, 'videos', 'v1.mp4'), VIDEO_BYTES);
  writeFileSync(path.join(mediaDir, 'videos', 'v2.webm'), 'webm bytes');
  writeFileSync(path.join(mediaDir, 'videos', 'notes.txt'), 'not listed anywhere');
  writeFileSync(path.join(base, 'outside.txt'), 'outside the media folder');
  // Links that lead out of the folder, to a file and to a folder, and one that stays inside.
  symlinkSync(path.join(base, 'outside.txt'), path.join(mediaDir, 'docs', 'link-out.pdf'));
  symlinkSync(base, path.join(mediaDir, 'up'));
  symlinkSync(path.join(mediaDir, 'docs', 'mock-1.pdf'), path.join(mediaDir, 'docs', 'link-in.pdf'));
  symlinkSync(path.join(base, 'outside.txt'), path.join(mediaDir, 'videos', 'link-out.mp4'));
  videoFiles.set('v1', { file: 'videos/v1.mp4', cover: 'covers/v1.jpg' });
  videoFiles.set('gone', { file: 'videos/gone.mp4', cover: 'covers/gone.jpg' });
  videoFiles.set('escape', { file: '../outside.txt', cover: '' });
  videoFiles.set('v2', { file: 'videos/v2.webm', cover: '' });
  videoFiles.set('linked', { file: 'videos/link-out.mp4', cover: '' });
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

beforeEach(async () => {
  app = Fastify();
  app.decorate('settings', { mediaDir, tokenSecret: SECRET } as unknown as FastifyInstance['settings']);
  app.decorate('db', {} as unknown as FastifyInstance['db']);
  app.decorate('now', () => new Date());
  await app.register(mediaPlugin, { prefix: '/media' });
  await app.ready();
});

afterEach(() => app.close());

function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

const auth = (videoId: string, ttl = 600, now = Date.now(), userId = 'u1') => signPlayAuth(SECRET, { videoId, userId }, ttl, now);

describe('media files', () => {
  it('serves a document with its type', async () => {
    const reply = await app.inject({ url: '/media/docs/mock-1.pdf' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.body).toBe('%PDF-1.3 test');
  });

  it('serves a page as HTML and a file named in Chinese by its encoded address', async () => {
    const page = await app.inject({ url: '/media/mycharts.html' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const named = await app.inject({ url: `/media/docs/${encodeURIComponent('模拟.pdf')}` });
    expect(named.body).toBe('%PDF-1.3 named');
  });

  it.each([
    '/media/docs%2f..%2f..%2foutside.txt',
    '/media/..%5coutside.txt',
    '/media//etc/passwd',
    `/media/${encodeURIComponent(path.join(base, 'outside.txt'))}`,
    '/media/.hidden',
    '/media/docs',
    '/media/docs/missing.pdf',
    '/media/docs/link-out.pdf',
    '/media/up/outside.txt',
  ])('gives a JSON 404 for %s', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ no: 0, msg: '文件不存在' });
    expect(reply.body).not.toContain('outside the media folder');
  });

  // inject() tidies dot segments away, so these go over a socket exactly as written.
  it.each(['/media/../outside.txt', '/media/docs/../../outside.txt', '/media/%2e%2e/outside.txt', '/media/./docs/mock-1.pdf'])(
    'gives a JSON 404 for the raw address %s',
    async (rawPath) => {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const reply = await rawGet(port, rawPath);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body)).toEqual({ no: 0, msg: '文件不存在' });
    },
  );

  it('follows a link that stays inside the folder', async () => {
    const reply = await app.inject({ url: '/media/docs/link-in.pdf' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('%PDF-1.3 test');
  });

  it('answers the CORS pre-check of a document GET that carries its own headers', async () => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/media/docs/mock-1.pdf',
      headers: { origin: 'http://other.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-methods'])).toMatch(/\bGET\b/);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    const get = await app.inject({ url: '/media/docs/mock-1.pdf', headers: { origin: 'http://other.example' } });
    expect(get.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves the chart library from the installed package', async () => {
    const reply = await app.inject({ url: '/media/vendor/echarts.min.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.body).toContain('echarts');
    expect((await app.inject({ url: '/media/vendor/constructor' })).statusCode).toBe(404);
  });
});

describe('video stream', () => {
  it('sends the whole video for a valid authorisation', async () => {
    const reply = await app.inject({ url: `/media/stream/v1?playauth=${auth('v1')}&userid=u1` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('video/mp4');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.headers['cache-control']).toBe('private, no-store');
    expect(reply.rawPayload.equals(VIDEO_BYTES)).toBe(true);
  });

  it('answers a range with 206 and just those bytes', async () => {
    const reply = await app.inject({ url: `/media/stream/v1?playauth=${auth('v1')}&userid=u1`, headers: { range: 'bytes=100-199' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-range']).toBe('bytes 100-199/1000');
    expect(reply.rawPayload.equals(VIDEO_BYTES.subarray(100, 200))).toBe(true);
  });

  it('answers HEAD without a body, so the player page can check first', async () => {
    const reply = await app.inject({ method: 'HEAD', url: `/media/stream/v1?playauth=${auth('v1')}&userid=u1` });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
  });

  it.each([
    ['no token', '/media/stream/v1'],
    ['a forged token', `/media/stream/v1?playauth=${auth('v1').slice(0, -3)}abc&userid=u1`],
    ['a good token without the holder named', `/media/stream/v1?playauth=${auth('v1')}`],
    ['another video’s token', `/media/stream/v1?playauth=${auth('v2')}&userid=u1`],
    ['an expired token', `/media/stream/v1?playauth=${auth('v1', 600, Date.now() - 601_000)}&userid=u1`],
    ['a token signed with another secret', `/media/stream/v1?playauth=${signPlayAuth('another-secret-entirely', { videoId: 'v1', userId: 'u1' })}&userid=u1`],
    ['a token of a user who no longer exists', `/media/stream/v1?playauth=${auth('v1', 600, Date.now(), 'gone-user')}&userid=gone-user`],
    ['another user’s token', `/media/stream/v1?playauth=${auth('v1', 600, Date.now(), 'u2')}&userid=u1`],
  ])('refuses %s with 403', async (_case, url) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const reply = await app.inject({ method, url });
      expect(reply.statusCode).toBe(403);
      if (method === 'GET') expect(reply.json()).toEqual({ no: 0, msg: '播放授权无效或已过期' });
    }
  });

  it.each([
    ['an unknown video', 'nothing'],
    ['a record whose file is missing', 'gone'],
    ['a record pointing outside the media folder', 'escape'],
  ])('gives 404 for %s', async (_case, vid) => {
    const reply = await app.inject({ url: `/media/stream/${vid}?playauth=${auth(vid)}&userid=u1` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ no: 0, msg: '文件不存在' });
  });
});

describe('video files by their media address', () => {
  it.each([
    ['no token', '/media/videos/v1.mp4'],
    ['a good token without the holder named', `/media/videos/v1.mp4?playauth=${auth('v1')}`],
    ['another video’s token', `/media/videos/v1.mp4?playauth=${auth('v2')}&userid=u1`],
    ['another user’s token', `/media/videos/v1.mp4?playauth=${auth('v1', 600, Date.now(), 'u2')}&userid=u1`],
    ['an expired token', `/media/videos/v1.mp4?playauth=${auth('v1', 600, Date.now() - 601_000)}&userid=u1`],
    ['a file no video names', `/media/videos/notes.txt?playauth=${auth('v1')}&userid=u1`],
    ['a missing file', `/media/videos/none.mp4?playauth=${auth('v1')}&userid=u1`],
    ['a link out of the folder, even with its token', `/media/videos/link-out.mp4?playauth=${auth('linked')}&userid=u1`],
  ])('refuses %s with 403 on every range', async (_case, url) => {
    for (const range of [undefined, 'bytes=0-9', 'bytes=500-']) {
      const reply = await app.inject({ url, headers: range ? { range } : {} });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ no: 0, msg: '播放授权无效或已过期' });
      expect(reply.body).not.toContain('outside');
    }
  });

  it('answers each range of the authorised user with 206 and its bytes', async () => {
    const token = auth('v1');
    for (const [range, from, to] of [['bytes=0-99', 0, 100], ['bytes=900-', 900, 1000]] as const) {
      const reply = await app.inject({ url: `/media/videos/v1.mp4?playauth=${token}&userid=u1`, headers: { range } });
      expect(reply.statusCode).toBe(206);
      expect(reply.headers['cache-control']).toBe('private, no-store');
      expect(reply.rawPayload.equals(VIDEO_BYTES.subarray(from, to))).toBe(true);
    }
    const other = await app.inject({ url: `/media/videos/v2.webm?playauth=${auth('v2')}&userid=u1` });
    expect(other.statusCode).toBe(200);
    expect(other.body).toBe('webm bytes');
  });
});
