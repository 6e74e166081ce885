// Renders the hand-drawn SVG sources under src/assets/sources/ into the pictures the app and the
// media server load, and packs the glyph SVGs into the icon font.
//
//   sources/images/<name>.<png|jpg>.svg   -> src/assets/images/<name>.<png|jpg>
//   sources/media/<dir>/<name>.<ext>.svg  -> server/seed/media/<dir>/<name>.<ext>   (png, jpg, gif)
//   sources/app/<name>.png.svg            -> src/assets/app/<name>.png (launcher icons, splash)
//   sources/glyphs/<hex>-<name>.svg       -> src/assets/fonts/iconfont.ttf, glyph at U+<hex>
//
// The output size is the width/height of the source's <svg> element, one SVG unit per pixel, or
// data-scale="<n>" pixels per unit for pictures the app draws in layout units on dense screens.
// Output is deterministic: no timestamps, metadata stripped, files processed in sorted order.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sourcesDir = path.join(root, 'src/assets/sources');

const pictureRoots = [
  { from: 'images', to: 'src/assets/images' },
  { from: 'media', to: 'server/seed/media' },
  // launcher icons and the splash picture that the native build takes from app.config.ts
  { from: 'app', to: 'src/assets/app' },
];
const glyphsDir = path.join(sourcesDir, 'glyphs');
const fontFile = path.join(root, 'src/assets/fonts/iconfont.ttf');
const fontFamily = 'iconfont';

// Text in the pictures is set in this family; without it librsvg would silently fall back to a
// font without Chinese and draw empty boxes, so its absence stops the build.
const textFamily = 'Noto Sans CJK SC';

const encoders = {
  png: (img) => img.png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }),
  jpg: (img) =>
    img.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' }),
  gif: (img) => img.gif({ colours: 16, dither: 0 }),
};

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const files = [];
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(full)));
    else if (entry.name.endsWith('.svg')) files.push(full);
  }
  return files;
}

function svgSize(svgText, file) {
  const tag = /<svg\b[^>]*>/.exec(svgText)?.[0];
  const width = Number(/\swidth="(\d+)"/.exec(tag ?? '')?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag ?? '')?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs whole-pixel width and height`);
  const scaleText = /\sdata-scale="([^"]*)"/.exec(tag ?? '')?.[1];
  const scale = scaleText === undefined ? 1 : Number(scaleText);
  if (!Number.isInteger(scale) || scale < 1) {
    throw new Error(`${file}: data-scale must be a whole number of pixels per unit`);
  }
  return { width: width * scale, height: height * scale, scale };
}

function checkTextFont() {
  let families = '';
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  } catch {
    // fc-list missing: treated like a missing font below
  }
  if (!families.includes(textFamily)) {
    throw new Error(
      `font "${textFamily}" not found by fontconfig; install it: apt-get install -y fonts-noto-cjk`,
    );
  }
}

async function renderPicture(source, outFile) {
  const svg = await readFile(source);
  const { width, height, scale } = svgSize(svg.toString('utf8'), source);
  const ext = path.extname(outFile).slice(1);
  const encode = encoders[ext];
  if (!encode) throw new Error(`${source}: unknown output type .${ext}`);
  const image = sharp(svg, { density: 72 * scale });
  const meta = await image.metadata();
  if (meta.width !== width || meta.height !== height) {
    throw new Error(`${source}: rendered ${meta.width}x${meta.height}, expected ${width}x${height}`);
  }
  const data = await encode(image).toBuffer();
  await mkdir(path.dirname(outFile), { recursive: true });
  await writeFile(outFile, data);
  return { outFile, width, height, bytes: data.length };
}

async function buildPictures() {
  const results = [];
  for (const { from, to } of pictureRoots) {
    const base = path.join(sourcesDir, from);
    for (const source of await listFiles(base)) {
      const relative = path.relative(base, source).slice(0, -'.svg'.length);
      results.push(await renderPicture(source, path.join(root, to, relative)));
    }
  }
  return results;
}

async function buildFont() {
  const glyphFiles = (await readdir(glyphsDir)).filter((name) => name.endsWith('.svg')).sort();
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: fontFamily,
    fontHeight: 1024,
    descent: 128,
    normalize: false,
    log: () => {},
  });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    fontStream.on('data', (chunk) => chunks.push(chunk));
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  const codePoints = [];
  for (const name of glyphFiles) {
    const match = /^([0-9a-f]{4,5})-([a-z0-9-]+)\.svg$/i.exec(name);
    if (!match) throw new Error(`glyph file name must be <hex code point>-<name>.svg: ${name}`);
    const codePoint = parseInt(match[1], 16);
    codePoints.push(codePoint);
    const glyph = createReadStream(path.join(glyphsDir, name));
    glyph.metadata = { name: match[2], unicode: [String.fromCodePoint(codePoint)] };
    fontStream.write(glyph);
  }
  fontStream.end();
  await done;
  const svgFont = Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
  const ttf = svg2ttf(svgFont, {
    familyname: fontFamily,
    fullname: fontFamily,
    version: 'Version 1.0',
    description: 'Icon font of the fire engineer exam app',
    url: '',
    ts: 0,
  });
  const data = Buffer.from(ttf.buffer);
  await mkdir(path.dirname(fontFile), { recursive: true });
  await writeFile(fontFile, data);
  return { outFile: fontFile, glyphs: codePoints.length, bytes: data.length };
}

async function main() {
  checkTextFont();
  const pictures = await buildPictures();
  const font = await buildFont();
  for (const p of pictures) {
    console.log(`${path.relative(root, p.outFile)}  ${p.width}x${p.height}  ${p.bytes} B`);
  }
  console.log(`${path.relative(root, font.outFile)}  ${font.glyphs} glyphs  ${font.bytes} B`);
  const total = pictures.reduce((sum, p) => sum + p.bytes, font.bytes);
  console.log(`total ${(total / 1024).toFixed(1)} KiB`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
