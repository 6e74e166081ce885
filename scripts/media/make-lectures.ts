/**
 * Renders the course lectures from our chapter notes (lectures.ts): slides drawn with sharp,
 * narration spoken by espeak-ng, joined by ffmpeg into H.264 + AAC MP4 files (1280x720, 2 frames
 * a second, faststart) with a JPEG cover each; then writes the videos, with their real lengths,
 * into server/seed/media/catalogue.json. Run through scripts/media/make-lectures.sh, which
 * checks the tools and provides the pinyin converter (LECTURE_TOOLS).
 * Options: --only KEY (one lecture), --out DIR (media folder).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { videoRecords, type Catalogue } from './catalogue';
import { LECTURES, type Lecture } from './lectures';
import { mp4Duration } from './mp4';
import { checkNarration, joinWithPauses, readWav, toSpeechInput, writeWav, type ToPinyin } from './narration';
import { slideSvg, titleSvg } from './slides';

const ROOT = path.resolve(__dirname, '../..');
const FPS = 2;
const VOICE = 'cmn-latn-pinyin';
const SPEED = 190;
// Below espeak-ng's full 100, so the peaks stay clear of clipping in the AAC encoder.
const AMPLITUDE = 80;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index !== -1 ? process.argv[index + 1] : undefined;
}

function loadPinyin(): ToPinyin {
  const tools = process.env.LECTURE_TOOLS;
  if (!tools) throw new Error('LECTURE_TOOLS is not set: run scripts/media/make-lectures.sh');
  const { pinyin } = createRequire(path.join(tools, 'package.json'))('pinyin-pro') as {
    pinyin: (text: string, options: Record<string, unknown>) => string[];
  };
  return (text) => pinyin(text, { toneType: 'num', type: 'array', nonZh: 'spaced' });
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.error?.message}`);
}

async function renderLecture(lecture: Lecture, mediaDir: string, toPinyin: ToPinyin, work: string): Promise<number> {
  const pages = [
    { svg: titleSvg(lecture), say: lecture.intro },
    ...lecture.slides.map((slide, index) => ({
      svg: slideSvg(lecture, slide, { index: index + 1, total: lecture.slides.length }),
      say: slide.say,
    })),
  ];
  const clips = [];
  for (const [index, page] of pages.entries()) {
    checkNarration(page.say, `${lecture.key} page ${index}`);
    await sharp(Buffer.from(page.svg)).png().toFile(path.join(work, `${lecture.key}-${index}.png`));
    const wav = path.join(work, `${lecture.key}-${index}.wav`);
    run('espeak-ng', ['-v', VOICE, '-s', String(SPEED), '-a', String(AMPLITUDE), '-w', wav, toSpeechInput(page.say, toPinyin)]);
    clips.push(readWav(readFileSync(wav)));
  }
  const { track, spans } = joinWithPauses(clips, { before: 0.5, after: 0.9, step: 1 / FPS, end: 5 });
  const narration = path.join(work, `${lecture.key}.wav`);
  writeFileSync(narration, writeWav(track));
  // The concat list holds each slide for its span; the last entry is repeated, as the demuxer wants.
  const list = spans.map((span, index) => `file '${lecture.key}-${index}.png'\nduration ${span}\n`).join('');
  const listFile = path.join(work, `${lecture.key}.txt`);
  writeFileSync(listFile, `${list}file '${lecture.key}-${spans.length - 1}.png'\n`);

  const video = path.join(mediaDir, 'videos', `${lecture.key}.mp4`);
  const total = spans.reduce((sum, span) => sum + span, 0);
  run('ffmpeg', [
    '-nostdin', '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'concat', '-safe', '0', '-i', listFile,
    '-i', narration,
    '-vf', `fps=${FPS},format=yuv420p`,
    '-t', total.toFixed(3),
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '30', '-g', String(FPS * 30),
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-ar', '22050',
    '-movflags', '+faststart',
    video,
  ]);
  await sharp(Buffer.from(pages[0].svg)).resize(640, 360).jpeg({ quality: 80, mozjpeg: true }).toFile(path.join(mediaDir, 'covers', `${lecture.key}.jpg`));
  return total;
}

async function main(): Promise<void> {
  const mediaDir = path.resolve(option('--out') ?? path.join(ROOT, 'server/seed/media'));
  const only = option('--only');
  const lectures = LECTURES.filter((lecture) => only === undefined || lecture.key === only);
  if (lectures.length === 0) throw new Error(`no lecture ${only}`);
  const toPinyin = loadPinyin();
  const work = mkdtempSync(path.join(tmpdir(), 'lectures-'));
  try {
    for (const lecture of lectures) {
      const planned = await renderLecture(lecture, mediaDir, toPinyin, work);
      const file = path.join(mediaDir, 'videos', `${lecture.key}.mp4`);
      const length = mp4Duration(readFileSync(file)) ?? 0;
      console.log(`${lecture.key}  ${length.toFixed(1)} s (planned ${planned.toFixed(1)})  ${statSync(file).size} bytes  ${lecture.name}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const catalogueFile = path.join(mediaDir, 'catalogue.json');
  const catalogue = JSON.parse(readFileSync(catalogueFile, 'utf8')) as Catalogue;
  const { videoCategories, videos } = videoRecords((file) => {
    try {
      return mp4Duration(readFileSync(path.join(mediaDir, file)));
    } catch {
      return undefined;
    }
  });
  writeFileSync(catalogueFile, `${JSON.stringify({ ...catalogue, videoCategories, videos }, null, 2)}\n`);
  console.log(`catalogue.json: ${videos.length} videos`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
