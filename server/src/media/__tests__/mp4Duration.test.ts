import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { mp4DurationSeconds } from '../mp4Duration';
import { PLAY_AUTH_MARGIN_SECONDS, playAuthSeconds } from '../playAuthLifetime';

function box(type: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

function mvhd(version: 0 | 1, timescale: number, duration: number): Buffer {
  const body = Buffer.alloc(100);
  body.writeUInt8(version, 0);
  if (version === 1) {
    body.writeUInt32BE(timescale, 20);
    body.writeBigUInt64BE(BigInt(duration), 24);
  } else {
    body.writeUInt32BE(timescale, 12);
    body.writeUInt32BE(duration, 16);
  }
  return box('mvhd', body);
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'mp4-duration-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, bytes: Buffer): string {
  const target = path.join(dir, name);
  writeFileSync(target, bytes);
  return target;
}

describe('mp4DurationSeconds', () => {
  const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isomavc1'));
  it.each([
    [
      'moov first (faststart), version 0',
      Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 2_400_000)), box('mdat', Buffer.alloc(64))]),
      2400,
    ],
    [
      'moov after the media data, version 1',
      Buffer.concat([
        ftyp,
        box('mdat', Buffer.alloc(64)),
        box('moov', Buffer.concat([box('udta', Buffer.alloc(4)), mvhd(1, 90000, 90000 * 61.5)])),
      ]),
      61.5,
    ],
    ['no moov box', Buffer.concat([ftyp, box('mdat', Buffer.alloc(16))]), null],
    [
      'a box claiming to run past the end',
      Buffer.concat([ftyp, Buffer.from([0, 0, 0xff, 0xff]), Buffer.from('moov')]),
      null,
    ],
    ['not an MP4 at all', Buffer.from('%PDF-1.3 a document'), null],
  ])('%s', async (_case, bytes, seconds) => {
    expect(await mp4DurationSeconds(file(`${seconds}-${bytes.length}.mp4`, bytes))).toBe(seconds);
  });

  it('reads the length of a seed video', async () => {
    const seconds = await mp4DurationSeconds(path.resolve('server/seed/media/videos/vc1-1.mp4'));
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(3600);
  });
});

describe('playAuthSeconds', () => {
  it('lasts the video’s length plus the margin, and the margin alone for an unreadable file', async () => {
    file('lecture.mp4', Buffer.concat([box('moov', mvhd(0, 600, 600 * 2400.2))]));
    expect(await playAuthSeconds(dir, 'lecture.mp4')).toBe(2401 + PLAY_AUTH_MARGIN_SECONDS);
    expect(await playAuthSeconds(dir, 'missing.mp4')).toBe(PLAY_AUTH_MARGIN_SECONDS);
  });
});
