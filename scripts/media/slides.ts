/** Draws lecture slides as SVG (1280x720) for sharp to rasterise; text is laid out by hand. */
import type { Lecture, Slide } from './lectures';

export const WIDTH = 1280;
export const HEIGHT = 720;
const FONT = 'Noto Sans CJK SC';
const MARGIN = 80;

const THEMES: Record<string, { band: string; accent: string }> = {
  vc1: { band: '#0b4fb3', accent: '#0b70ff' },
  vc2: { band: '#a8380c', accent: '#e0561b' },
};
const theme = (category: string) => THEMES[category] ?? { band: '#2d6a4f', accent: '#40916c' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);
}

/** Advance of one character in em: CJK and full-width forms are square, Latin about half. */
function advance(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x2e80 || (code >= 0x2160 && code <= 0x217f) || char === '≥' || char === '≤' || char === '→') return 1;
  if (char === ' ' || char === '\u00a0') return 0.28;
  if (/[mwMW]/.test(char)) return 0.85;
  if (/[A-Z0-9]/.test(char)) return 0.62;
  return 0.52;
}

export function textWidth(text: string, size: number): number {
  return [...text].reduce((sum, char) => sum + advance(char), 0) * size;
}

// A line may not start with these, so they stay with the character before them.
const NO_LINE_START = new Set([...'，。、；：）》”’！？%']);

/** Breaks text into lines no wider than maxWidth; Latin words and numbers are kept whole. */
export function wrapText(text: string, size: number, maxWidth: number): string[] {
  // A number keeps its unit, and a standard's letters their number: those spaces do not break.
  const joined = text.replace(/(\d) (?=[A-Za-z℃%])|([A-Z]) (?=\d)/gu, (_space, digit?: string, letter?: string) => `${digit ?? letter}\u00a0`);
  const tokens = joined.match(/[A-Za-z0-9.%²³/·~～℃\u00a0-]+|./gu) ?? [];
  const lines: string[] = [];
  let line = '';
  for (const token of tokens) {
    const next = line + token;
    if (line !== '' && textWidth(next, size) > maxWidth && !NO_LINE_START.has(token)) {
      lines.push(line.trimEnd());
      line = token.trimStart();
    } else {
      line = next;
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}"${extra}>${escapeXml(content)}</text>`;

function frame(lecture: Lecture, inner: string, page?: { index: number; total: number }): string {
  const { band } = theme(lecture.category);
  const foot = page
    ? text(WIDTH - MARGIN, HEIGHT - 28, 20, '#6b7280', `${page.index} / ${page.total}`, ' text-anchor="end"') +
      text(MARGIN, HEIGHT - 28, 20, '#6b7280', `${lecture.name} · 消防安全技术实务`)
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f7f9fc"/>` +
    `<rect width="${WIDTH}" height="64" fill="${band}"/>` +
    text(MARGIN, 42, 22, '#ffffff', lecture.part) +
    inner +
    foot +
    `</svg>`
  );
}

/** The first slide, also the cover picture. */
export function titleSvg(lecture: Lecture): string {
  const { band, accent } = theme(lecture.category);
  const titleSize = 64;
  const inner =
    `<rect x="${MARGIN}" y="250" width="12" height="150" fill="${accent}"/>` +
    text(MARGIN + 40, 320, titleSize, band, lecture.name, ' font-weight="700"') +
    text(MARGIN + 40, 385, 30, '#374151', lecture.part) +
    text(MARGIN + 40, 560, 26, '#6b7280', '消防安全技术实务 · 课程讲座') +
    text(MARGIN + 40, 600, 22, '#9ca3af', '依据现行国家标准编写，以标准原文为准');
  return frame(lecture, inner);
}

const BODY = 29;
const LINE = 42;

/** A content slide: title, bullets (wrapped, "  " indents, " | " makes table cells) and the basis. */
export function slideSvg(lecture: Lecture, slide: Slide, page: { index: number; total: number }): string {
  const { band, accent } = theme(lecture.category);
  const parts: string[] = [text(MARGIN, 140, 44, band, slide.title, ' font-weight="700"')];
  parts.push(`<rect x="${MARGIN}" y="160" width="96" height="5" fill="${accent}"/>`);
  let y = 222;
  const maxWidth = WIDTH - 2 * MARGIN - 40;
  for (const [index, point] of slide.points.entries()) {
    if (point.includes(' | ')) {
      const cells = point.split(' | ');
      const first = 420;
      const rest = (WIDTH - 2 * MARGIN - first) / (cells.length - 1);
      const header = index === 0 || !slide.points[index - 1].includes(' | ');
      if (header) parts.push(`<rect x="${MARGIN}" y="${y - 34}" width="${WIDTH - 2 * MARGIN}" height="${LINE}" fill="#e5edf8"/>`);
      cells.forEach((cell, column) => {
        const x = column === 0 ? MARGIN + 16 : MARGIN + first + rest * (column - 1) + 16;
        parts.push(text(x, y, BODY, '#111827', cell, header ? ' font-weight="700"' : ''));
      });
      y += LINE;
      continue;
    }
    const indent = point.startsWith('  ') ? 44 : 0;
    const content = point.trimStart();
    const lines = wrapText(content, BODY, maxWidth - indent);
    if (indent === 0) parts.push(`<circle cx="${MARGIN + 10}" cy="${y - 10}" r="6" fill="${accent}"/>`);
    else parts.push(`<rect x="${MARGIN + 40 + indent - 22}" y="${y - 12}" width="10" height="3" fill="#6b7280"/>`);
    for (const line of lines) {
      parts.push(text(MARGIN + 40 + indent, y, indent ? BODY - 2 : BODY, indent ? '#374151' : '#111827', line));
      y += LINE;
    }
    y += 4;
  }
  if (y > HEIGHT - 110 - (slide.basis && slide.basis.length > 60 ? 28 : 0)) throw new Error(`slide "${slide.title}" of ${lecture.key} is too full (${y}px)`);
  if (slide.basis) {
    // The basis sits just above the foot rule, however many lines it takes.
    const lines = wrapText(`依据：${slide.basis}`, 20, WIDTH - 2 * MARGIN);
    lines.forEach((line, index) => {
      parts.push(text(MARGIN, HEIGHT - 78 - (lines.length - 1 - index) * 28, 20, '#4b5563', line));
    });
  }
  parts.push(`<rect x="0" y="${HEIGHT - 60}" width="${WIDTH}" height="1" fill="#d1d5db"/>`);
  return frame(lecture, parts.join(''), page);
}
