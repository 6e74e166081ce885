import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readCmap, readFamilyName, readGlyphLengths } from './ttf';

const fontFile = path.resolve(__dirname, '../../src/assets/fonts/iconfont.ttf');

// Every code point the app draws with the icon font.
const appCodePoints: [string, string][] = [
  ['E62E', 'back arrow'],
  ['E63A', 'small right arrow'],
  ['E646', 'right chevron'],
  ['E652', 'analysis'],
  ['E678', 'penguin service mark'],
  ['E679', 'chat service mark'],
  ['E62C', 'calendar'],
  ['E617', 'document'],
  ['E619', 'stopwatch'],
  ['E616', 'wrong questions'],
  ['E613', 'book'],
  ['E62A', 'download'],
];

describe('iconfont.ttf', () => {
  const font = readFileSync(fontFile);
  const cmap = readCmap(font);
  const glyphLengths = readGlyphLengths(font);

  it('is named iconfont', () => {
    expect(readFamilyName(font)).toBe('iconfont');
  });

  it.each(appCodePoints)('maps U+%s (%s) to a drawn glyph', (hex) => {
    const glyph = cmap.get(parseInt(hex, 16));
    expect(glyph).toBeDefined();
    expect(glyphLengths[glyph as number]).toBeGreaterThan(0);
  });

  it('gives every code point its own glyph', () => {
    const glyphs = appCodePoints.map(([hex]) => cmap.get(parseInt(hex, 16)));
    expect(new Set(glyphs).size).toBe(appCodePoints.length);
  });

  it('maps nothing outside the private use area', () => {
    const outside = [...cmap.keys()].filter((c) => c < 0xe000 || c > 0xf8ff);
    expect(outside).toEqual([]);
  });
});
