// Draws the app's first frame into the web build's index.html, so that the browser paints it
// before the script has run; the script's first draw then takes its place.
// `tsx scripts/web/prerender.ts <web build folder>`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawFirstFrame, withFirstFrame } from './firstFrame';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  const indexPath = path.join(path.resolve(process.argv[2] ?? path.join(root, 'dist')), 'index.html');
  const frame = await drawFirstFrame(root);
  writeFileSync(indexPath, withFirstFrame(readFileSync(indexPath, 'utf8'), frame));
  console.log(`Drew the first frame into ${path.relative(root, indexPath)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
