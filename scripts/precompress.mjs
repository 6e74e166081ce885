// Brotli and gzip copies of the web build's text files (name.br, name.gz beside each), made
// once at build time so the server sends them without compressing per request.
// Usage: node scripts/precompress.mjs [dist]
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSED_EXTENSIONS = [
  '.js',
  '.mjs',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
];
/** Below this the headers cost more than compression saves. */
const MIN_BYTES = 512;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes the compressed copies that are missing or older than their file; removes orphans. */
export function precompress(dir) {
  let plain = 0;
  let brotli = 0;
  let gzip = 0;
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.br') || file.endsWith('.gz')) {
      const source = file.slice(0, -3);
      if (!statSync(source, { throwIfNoEntry: false })) rmSync(file);
      continue;
    }
    if (!COMPRESSED_EXTENSIONS.includes(path.extname(file).toLowerCase())) continue;
    const info = statSync(file);
    if (info.size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const variants = [
      [
        '.br',
        () =>
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
      ],
      ['.gz', () => gzipSync(bytes, { level: 9 })],
    ];
    plain += bytes.length;
    for (const [suffix, make] of variants) {
      const target = file + suffix;
      const existing = statSync(target, { throwIfNoEntry: false });
      let size = existing && existing.mtimeMs >= info.mtimeMs ? existing.size : null;
      if (size === null) {
        const packed = make();
        // A copy that saves nothing is not worth a second file.
        if (packed.length >= bytes.length) {
          if (existing) rmSync(target);
          continue;
        }
        writeFileSync(target, packed);
        size = packed.length;
      }
      if (suffix === '.br') brotli += size;
      else gzip += size;
    }
  }
  return { plain, brotli, gzip };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { plain, brotli, gzip } = precompress(dir);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  console.log(
    `Compressed the web build's text files: ${kb(plain)} plain, ${kb(gzip)} gzip, ${kb(brotli)} brotli`,
  );
}
