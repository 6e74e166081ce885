import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(__dirname, '../..');
const appImages = 'src/assets/images';
const media = 'server/seed/media';

type Expected = [file: string, format: 'png' | 'jpeg' | 'gif', width: number, height: number];

// Every picture the app and the media server load, with the size the screens were laid out for.
const pictures: Expected[] = [
  ...['index', 'classes', 'players', 'question', 'users'].map((name): Expected => [
    `${appImages}/${name}.png`,
    'png',
    64,
    64,
  ]),
  ...['tiku', 'kecheng', 'baoming', 'tiaojian', 'liucheng', 'shijian', 'zhenti', 'ceshi'].map(
    (name): Expected => [`${appImages}/${name}.png`, 'png', 96, 96],
  ),
  [`${appImages}/logo.png`, 'png', 256, 256],
  // what the stores ask for: a square 1024 icon, an adaptive foreground of the same size
  ['src/assets/app/icon.png', 'png', 1024, 1024],
  ['src/assets/app/adaptive-icon.png', 'png', 1024, 1024],
  ['src/assets/app/splash-icon.png', 'png', 512, 512],
  [`${appImages}/logo_fonts.png`, 'png', 600, 200],
  [`${appImages}/banners.png`, 'png', 750, 360],
  [`${appImages}/downs.png`, 'png', 32, 32],
  [`${appImages}/username.png`, 'png', 48, 48],
  [`${appImages}/password.png`, 'png', 48, 48],
  [`${appImages}/logined.jpg`, 'jpeg', 200, 200],
  [`${appImages}/nologin.jpg`, 'jpeg', 200, 200],
  [`${appImages}/xiaoxi.png`, 'png', 48, 48],
  [`${appImages}/mydownloads.png`, 'png', 48, 48],
  [`${appImages}/setting.png`, 'png', 48, 48],
  [`${appImages}/warn.png`, 'png', 48, 48],
  // drawn in phone units (390 wide; one window high and 2842 high) at two pixels per unit
  [`${media}/res_images/joins.jpg`, 'jpeg', 780, 1688],
  [`${media}/res_images/joinflow.jpg`, 'jpeg', 780, 5684],
  [`${media}/banners/banner1.jpg`, 'jpeg', 750, 360],
  [`${media}/banners/banner2.jpg`, 'jpeg', 750, 360],
  [`${media}/banners/banner3.jpg`, 'jpeg', 750, 360],
  [`${media}/category/c1.png`, 'png', 96, 96],
  [`${media}/category/c2.png`, 'png', 96, 96],
  [`${media}/category/c3.png`, 'png', 96, 96],
  [`${media}/images/noimage.gif`, 'gif', 160, 120],
];

// Tinted or laid over coloured ground, so everything outside the drawing must be see-through.
const transparentGround = [
  'index',
  'classes',
  'players',
  'question',
  'users',
  'downs',
  'warn',
  'logo',
  'logo_fonts',
];

function svgSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgSources(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

describe('rendered pictures', () => {
  it.each(pictures)('%s is a %s of %ix%i', async (file, format, width, height) => {
    const meta = await sharp(path.join(root, file)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  });

  it.each(transparentGround)('%s.png has a transparent corner', async (name) => {
    const { data, info } = await sharp(path.join(root, appImages, `${name}.png`))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    expect(data[3]).toBe(0);
  });

  // The conditions screen lays its consultation touch area over the full width, 40 units high,
  // lower edge 50 units above the foot: the drawn button must fill exactly that band.
  it.each([
    ['just above the band', 752, false],
    ['top of the band', 755, true],
    ['bottom of the band', 793, true],
    ['just below the band', 796, false],
  ])('joins.jpg consultation button, %s (y %i)', async (_where, unitY, inButton) => {
    const { data, info } = await sharp(path.join(root, media, 'res_images/joins.jpg'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const scale = info.width / 390;
    const row = Math.round(unitY * scale) * info.width * info.channels;
    const isButton = (unitX: number) => {
      const at = row + Math.round(unitX * scale) * info.channels;
      const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
      return r > 200 && g < 140 && b < 110;
    };
    expect([isButton(2), isButton(60), isButton(388)]).toEqual([inButton, inButton, inButton]);
  });

  it.each([
    ['images', appImages],
    ['media', media],
    ['app', 'src/assets/app'],
  ])('every source under sources/%s has its rendered file', (from, to) => {
    const base = path.join(root, 'src/assets/sources', from);
    const missing = svgSources(base)
      .map((source) => path.join(to, path.relative(base, source).replace(/\.svg$/, '')))
      .filter((out) => !existsSync(path.join(root, out)));
    expect(missing).toEqual([]);
  });
});
