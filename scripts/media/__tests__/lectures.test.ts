import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildCatalogue, type Catalogue } from '../catalogue';
import { planDocuments } from '../documentPlan';
import { LECTURES } from '../lectures';
import { mp4Duration, topLevelBoxes } from '../mp4';
import { checkNarration, joinWithPauses, readWav, toSpeechInput, writeWav } from '../narration';
import { slideSvg, textWidth, titleSvg, wrapText } from '../slides';
import { smallBank } from './fixtures';

const ROOT = path.resolve(__dirname, '../../..');
const MEDIA = path.join(ROOT, 'server/seed/media');

/** An MP4 skeleton: boxes of the given types, moov holding an mvhd of the given version. */
function mp4(order: string[], mvhd?: { version: 0 | 1; timescale: number; duration: number }): Buffer {
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(8 + body.length);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body]);
  };
  const header = () => {
    if (!mvhd) return Buffer.alloc(0);
    const body = Buffer.alloc(mvhd.version === 1 ? 108 : 96);
    body.writeUInt8(mvhd.version, 0);
    if (mvhd.version === 1) {
      body.writeUInt32BE(mvhd.timescale, 20);
      body.writeBigUInt64BE(BigInt(mvhd.duration), 24);
    } else {
      body.writeUInt32BE(mvhd.timescale, 12);
      body.writeUInt32BE(mvhd.duration, 16);
    }
    return box('mvhd', body);
  };
  return Buffer.concat(order.map((type) => box(type, type === 'moov' ? header() : Buffer.alloc(4))));
}

describe('mp4Duration', () => {
  it.each([
    ['version 0 header', mp4(['ftyp', 'moov', 'mdat'], { version: 0, timescale: 1000, duration: 245_500 }), 245.5],
    ['version 1 header after the data', mp4(['ftyp', 'mdat', 'moov'], { version: 1, timescale: 90_000, duration: 90_000 * 200 }), 200],
    ['no moov', mp4(['ftyp', 'mdat']), undefined],
    ['moov without mvhd', mp4(['ftyp', 'moov']), undefined],
    ['a truncated file', mp4(['ftyp', 'moov'], { version: 0, timescale: 1000, duration: 5000 }).subarray(0, 30), undefined],
  ])('%s', (_case, file, expected) => {
    expect(mp4Duration(file)).toBe(expected);
  });

  it('lists top-level boxes in file order', () => {
    expect(topLevelBoxes(mp4(['ftyp', 'moov', 'mdat']))).toEqual(['ftyp', 'moov', 'mdat']);
  });
});

describe('narration', () => {
  // A stand-in converter: syllables separated by spaces in the test text itself.
  const split = (text: string) => text.split(/(\s+|[，。、；：])/u).filter((token) => token.trim() !== '');

  it.each([
    ['punctuation becomes pauses on the syllable before it', 'ran2 shao1 ， hua4 。', 'ran2 shao1, hua4.'],
    ['neutral tone 0 is written as 5, ü as v', 'de0 lü4', 'de5 lv4'],
    ['grade letters are read as Mandarin speakers say them', 'A ji2 B yi1 ji2', 'ei1 ji2 bi4 yi1 ji2'],
    ['brackets and quotes are left out', '（ huo3 ） 《 gui1 》', 'huo3 gui1'],
  ])('%s', (_case, text, expected) => {
    expect(toSpeechInput(text, split)).toBe(expected);
  });

  it('refuses what the voice cannot say', () => {
    expect(() => toSpeechInput('ran2 3.00', split)).toThrow(/cannot speak "3.00"/);
  });

  it.each([
    ['耐火极限为3小时', '3'],
    ['按GB标准', 'G'],
    ['C级材料', 'C'],
  ])('refuses digits and other letters in %s', (text, mark) => {
    expect(() => checkNarration(text, 'here')).toThrow(`here: the narration must spell out "${mark}" in words`);
  });

  it('accepts grade names written with A and B', () => {
    expect(() => checkNarration('A级是不燃材料，B一级是难燃材料。', 'here')).not.toThrow();
  });

  it('joins clips with pauses, each span ending on a frame, the last held longer', () => {
    const clip = (samples: number) => ({ sampleRate: 10, data: Buffer.alloc(samples * 2, 1) });
    const { track, spans } = joinWithPauses([clip(12), clip(3)], { before: 0.5, after: 0.5, step: 0.5, end: 2 });
    // 5 + 12 + 5 = 22 samples → 2.5 s; 5 + 3 + 5 + 20 = 33 → 3.5 s.
    expect(spans).toEqual([2.5, 3.5]);
    expect(track.data.length / 2).toBe(60);
    expect(track.data.subarray(0, 10).every((byte) => byte === 0)).toBe(true);
    expect(track.data.subarray(10, 34).every((byte) => byte === 1)).toBe(true);
  });

  it('reads back the WAV it writes', () => {
    const pcm = { sampleRate: 22_050, data: Buffer.from([1, 0, 255, 127, 0, 128]) };
    expect(readWav(writeWav(pcm))).toEqual(pcm);
    expect(() => readWav(Buffer.from('not a wav file at all'))).toThrow(/not a WAV file/);
  });
});

describe('slides', () => {
  it('wraps within the width, keeps numbers whole and keeps punctuation off the line start', () => {
    const text = '防火墙的耐火极限不应低于3.00 h，承重墙、柱、梁、楼板和疏散楼梯的耐火极限按耐火等级确定，屋顶承重构件同样如此，见GB 50016。';
    const lines = wrapText(text, 30, 600);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('').replace(/[ \u00a0]/gu, '')).toBe(text.replace(/ /gu, ''));
    for (const line of lines) {
      // Only a closing mark may stand past the edge, kept with the character before it.
      expect(textWidth(line.replace(/[，。、]$/u, ''), 30)).toBeLessThanOrEqual(600);
      expect(line[0]).not.toMatch(/[，。、]/u);
    }
    expect(lines.some((line) => line.includes('3.00\u00a0h'))).toBe(true);
    expect(lines.some((line) => line.includes('GB\u00a050016'))).toBe(true);
  });

  it('escapes text for the SVG', () => {
    const [lecture] = LECTURES;
    const svg = slideSvg(lecture, { title: 'A & B <c>', points: ['"x"'], say: '' }, { index: 1, total: 1 });
    expect(svg).toContain('A &#38; B &#60;c&#62;');
    expect(svg).not.toContain('<c>');
  });
});

describe('the lecture notes', () => {
  const chapters = new Map(
    (JSON.parse(readFileSync(path.join(ROOT, 'server/seed/bank/p1-p2-subjects.json'), 'utf8')) as { subjects: Subject[] }).subjects
      .concat((JSON.parse(readFileSync(path.join(ROOT, 'server/seed/bank/part2.json'), 'utf8')) as { subjects: Subject[] }).subjects)
      .flatMap((part) => (part.children ?? []).map((chapter) => [chapter.key, chapter.title])),
  );

  it('cover at least six different chapters of the bank, three or more lectures per category', () => {
    expect(new Set(LECTURES.map((lecture) => lecture.chapter)).size).toBeGreaterThanOrEqual(6);
    for (const lecture of LECTURES) expect(lecture.part).toContain(chapters.get(lecture.chapter));
    const perCategory = new Map<string, number>();
    for (const lecture of LECTURES) perCategory.set(lecture.category, (perCategory.get(lecture.category) ?? 0) + 1);
    expect([...perCategory.values()].every((count) => count >= 3)).toBe(true);
  });

  it.each(LECTURES.map((lecture) => [lecture.key, lecture]))('%s can be spoken and every slide fits', (_key, lecture) => {
    checkNarration(lecture.intro, `${lecture.key} intro`);
    expect(() => titleSvg(lecture)).not.toThrow();
    for (const [index, slide] of lecture.slides.entries()) {
      checkNarration(slide.say, `${lecture.key} slide ${index + 1}`);
      expect(() => slideSvg(lecture, slide, { index: index + 1, total: lecture.slides.length })).not.toThrow();
    }
  });
});

interface Subject {
  key: string;
  title: string;
  children?: Subject[];
}

describe('the committed lectures', () => {
  const catalogue = JSON.parse(readFileSync(path.join(MEDIA, 'catalogue.json'), 'utf8')) as Catalogue;

  it('are the videos of the catalogue, with their real lengths of three to six minutes', () => {
    expect(catalogue.videos.map((video) => video.key)).toEqual(LECTURES.map((lecture) => lecture.key));
    for (const video of catalogue.videos) {
      const length = mp4Duration(readFileSync(path.join(MEDIA, video.file)));
      expect(video.duration).toBe(Math.round(length ?? -1));
      expect(video.duration).toBeGreaterThanOrEqual(180);
      expect(video.duration).toBeLessThanOrEqual(360);
    }
  });

  it('stay within 60 MB in all, each with its index before its data', () => {
    const sizes = catalogue.videos.map((video) => statSync(path.join(MEDIA, video.file)).size);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(60 * 1024 * 1024);
    for (const video of catalogue.videos) {
      const order = topLevelBoxes(readFileSync(path.join(MEDIA, video.file)));
      expect(order.indexOf('moov')).toBeGreaterThan(-1);
      expect(order.indexOf('moov')).toBeLessThan(order.indexOf('mdat'));
    }
  });
});

describe('buildCatalogue', () => {
  it('gives each video its length in whole seconds where the file is known', () => {
    const lengths: Record<string, number> = { 'videos/vc1-1.mp4': 245.4, 'videos/vc2-1.mp4': 301.6 };
    const { videos } = buildCatalogue(planDocuments(smallBank()), (file) => lengths[file]);
    expect(videos.find((video) => video.key === 'vc1-1')?.duration).toBe(245);
    expect(videos.find((video) => video.key === 'vc2-1')?.duration).toBe(302);
    expect(videos.find((video) => video.key === 'vc1-2')).not.toHaveProperty('duration');
  });
});
