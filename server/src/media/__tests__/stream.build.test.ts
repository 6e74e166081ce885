import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from '../../app';

// The whole road through the real server: a user, a play authorisation from the course
// endpoint, then the stream, with the catalogue seeded from a temporary media folder.
const base = mkdtempSync(path.join(os.tmpdir(), 'media-stream-'));
const mediaDir = path.join(base, 'media');
const VIDEO = Buffer.alloc(4096, 7);
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(path.join(mediaDir, 'videos'), { recursive: true });
  mkdirSync(path.join(base, 'seed'));
  writeFileSync(path.join(mediaDir, 'videos', 'a.mp4'), VIDEO);
  writeFileSync(
    path.join(mediaDir, 'catalogue.json'),
    JSON.stringify({
      documentCategories: [],
      documents: [],
      videoCategories: [{ key: 'vc1', name: '技术实务精讲' }],
      videos: [{ key: 'vc1-1', category: 'vc1', name: '燃烧的条件', file: 'videos/a.mp4', cover: 'covers/a.jpg' }],
    }),
  );
  app = await build(
    { dataDir: path.join(base, 'data'), mediaDir, seedDir: path.join(base, 'seed'), webDir: path.join(base, 'dist'), tokenSecret: 'stream-test-secret-0123456789', logLevel: 'silent' },
    { env: {} },
  );
});

afterAll(async () => {
  await app.close();
  rmSync(base, { recursive: true, force: true });
});

async function course(query: string) {
  return (await app.inject({ url: `/index.php?${query}` })).json();
}

it('streams the video behind a play authorisation the course server handed out', async () => {
  const user = await course('api-app-user-register&username=streamer&password=secret-pass-1');
  const userid = user.data.userid as string;
  const categories = await course(`api-app-getcourse-videocategory&userid=${userid}`);
  const list = await course(`api-app-getcourse-videolist&categoryid=${categories.data.list[0].resourcetypeid}&userid=${userid}&limit=100`);
  const { videoid } = list.data.list[0];
  const play = await course(`api-app-getcourse-playvidoe&videoid=${videoid}&userid=${userid}`);

  expect(play.data.cover).toMatch(/\/media\/covers\/a\.jpg$/);
  const stream = await app.inject({ url: `/media/stream/${play.data.vid}?playauth=${play.data.playauth}&userid=${userid}`, headers: { range: 'bytes=0-99' } });
  expect(stream.statusCode).toBe(206);
  expect(stream.rawPayload.equals(VIDEO.subarray(0, 100))).toBe(true);

  // The list's address is kept for other clients, but it opens nothing without a token.
  const fileAddress = new URL(list.data.list[0].videourl as string).pathname;
  expect((await app.inject({ url: fileAddress, headers: { range: 'bytes=0-99' } })).statusCode).toBe(403);
  const owned = await app.inject({ url: `${fileAddress}?playauth=${play.data.playauth}&userid=${userid}`, headers: { range: 'bytes=0-99' } });
  expect(owned.statusCode).toBe(206);

  const other = await course('api-app-user-register&username=onlooker&password=secret-pass-2');
  const foreign = await app.inject({ url: `${fileAddress}?playauth=${play.data.playauth}&userid=${other.data.userid}` });
  expect(foreign.statusCode).toBe(403);

  // This file has no readable length: the authorisation lasts the margin, well past 10 minutes.
  const claims = JSON.parse(Buffer.from(String(play.data.playauth).split('.')[0], 'base64url').toString('utf8'));
  expect(claims.u).toBe(userid);
  expect(claims.exp - Date.now()).toBeGreaterThan(1700_000);

  const player = await app.inject({ url: '/media/res_images/video.html' });
  expect(player.statusCode).toBe(404); // this media folder has no pages: still JSON, never a stack
  expect(player.json()).toEqual({ no: 0, msg: '文件不存在' });
});
