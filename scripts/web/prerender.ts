// Draws the app's first frame into the web build's index.html, so that the browser paints it
// before the app's script has run, with the early script that fills in today's rows.
// `tsx scripts/web/prerender.ts <web build folder>`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { assetAddresses, bundlePageStart, drawFirstFrame, withFirstFrame } from './firstFrame';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  const webDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const indexPath = path.join(webDir, 'index.html');
  const [frame, script] = await Promise.all([drawFirstFrame(root), bundlePageStart(root)]);
  const missing = assetAddresses(`${frame.html}${frame.css}${frame.rowTemplate}`).filter(
    (address) => !existsSync(path.join(webDir, address)),
  );
  if (missing.length > 0) throw new Error(`the frame names files the build lacks: ${missing.join(', ')}`);
  writeFileSync(indexPath, withFirstFrame(readFileSync(indexPath, 'utf8'), frame, script));
  console.log(`Drew the first frame and its early script into ${path.relative(root, indexPath)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
