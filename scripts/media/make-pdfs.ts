/**
 * Writes the sample documents (PDF, CJK font embedded as a subset) from the sample bank into
 * server/seed/media/docs/, and server/seed/media/catalogue.json with every media record.
 * Run: npx tsx scripts/media/make-pdfs.ts [--bank DIR] [--out DIR]
 * Font: Noto Sans SC from the npm package @expo-google-fonts/noto-sans-sc (a devDependency), so
 * a fresh `npm install` is enough; CJK_FONT_REGULAR (and optionally CJK_FONT_BOLD) override it
 * with any TTF/OTF/TTC file on the machine.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readBank } from './bank';
import { buildCatalogue } from './catalogue';
import { planDocuments } from './documentPlan';
import { mp4Duration } from './mp4';
import type { Fonts } from './renderPdf';
import { renderPdf } from './renderPdf';

const ROOT = path.resolve(__dirname, '../..');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index !== -1 && process.argv[index + 1] ? path.resolve(process.argv[index + 1]) : fallback;
}

const BANK_DIR = option('--bank', path.join(ROOT, 'server/seed/bank'));
const MEDIA_DIR = option('--out', path.join(ROOT, 'server/seed/media'));
// The package ships plain TrueType files, which pdfkit subsets and embeds directly.
const PACKAGED_REGULAR = path.join(
  ROOT,
  'node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
);

function findFonts(): Fonts {
  const regular = process.env.CJK_FONT_REGULAR;
  const bold = process.env.CJK_FONT_BOLD;
  if (regular) {
    if (!existsSync(regular)) throw new Error(`CJK_FONT_REGULAR: no font file at ${regular}`);
    return { regular: { file: regular }, bold: bold ? { file: bold } : undefined };
  }
  if (!existsSync(PACKAGED_REGULAR)) {
    throw new Error(`no CJK font at ${PACKAGED_REGULAR}: run npm install, or set CJK_FONT_REGULAR`);
  }
  // One face only (bold drawn from it): each embedded CJK face costs 50 KB and more per file.
  return { regular: { file: PACKAGED_REGULAR } };
}

async function main(): Promise<void> {
  const fonts = findFonts();
  const bank = readBank(BANK_DIR);
  const documents = planDocuments(bank);
  const docsDir = path.join(MEDIA_DIR, 'docs');
  mkdirSync(docsDir, { recursive: true });

  const wanted = new Set(documents.map((spec) => path.basename(spec.file)));
  for (const name of readdirSync(docsDir)) {
    if (name.endsWith('.pdf') && !wanted.has(name)) unlinkSync(path.join(docsDir, name));
  }
  for (const spec of documents) {
    const pdf = await renderPdf(spec, fonts);
    writeFileSync(path.join(MEDIA_DIR, spec.file), pdf);
    console.log(`${spec.file.padEnd(24)} ${String(pdf.length).padStart(8)} bytes  ${spec.name}`);
  }
  // Video lengths come from the committed files, so a new catalogue keeps them.
  const catalogue = buildCatalogue(documents, (file) => {
    const video = path.join(MEDIA_DIR, file);
    return existsSync(video) ? mp4Duration(readFileSync(video)) : undefined;
  });
  writeFileSync(path.join(MEDIA_DIR, 'catalogue.json'), `${JSON.stringify(catalogue, null, 2)}\n`);
  console.log(`catalogue.json: ${catalogue.documents.length} documents, ${catalogue.videos.length} videos`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
