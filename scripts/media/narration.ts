/**
 * Narration: Chinese text to tone-numbered pinyin for espeak-ng's pinyin voice (Debian's Mandarin
 * dictionary lacks most characters, its pinyin reading is complete), and joining the spoken
 * clips into one 16-bit PCM track with pauses.
 */

/** Converts text to an array of syllables with tone numbers (neutral tone as 0 or 5). */
export type ToPinyin = (text: string) => string[];

// Letters that occur in the narration (grade names such as "A级", "B一级"), as Mandarin speakers say them.
const LETTERS: Record<string, string> = { A: 'ei1', B: 'bi4' };
const PAUSES: Record<string, string> = {
  '，': ',',
  '、': ',',
  '；': ',',
  '：': ',',
  '。': '.',
  '？': '?',
  '！': '.',
};

/** Refuses digits and unknown Latin letters: the synthesiser would read them in English. */
export function checkNarration(text: string, where: string): void {
  const bad = text.match(/[0-9]|[C-Zc-z]|[A-B](?![一二三级])/u);
  if (bad) throw new Error(`${where}: the narration must spell out "${bad[0]}" in words`);
}

/** One line of espeak-ng input: syllables, punctuation kept as pauses. */
export function toSpeechInput(text: string, toPinyin: ToPinyin): string {
  const words: string[] = [];
  for (const syllable of toPinyin(text)) {
    const token = syllable.trim();
    if (token === '') continue;
    if (PAUSES[token]) {
      if (words.length > 0) words[words.length - 1] += PAUSES[token];
    } else if (LETTERS[token]) {
      words.push(LETTERS[token]);
    } else if (/^[a-zü]+[0-5]$/u.test(token)) {
      words.push(token.replace(/0$/, '5').replace(/ü/gu, 'v'));
    } else if (!/^[“”"《》（）()·]+$/u.test(token)) {
      throw new Error(`cannot speak "${token}" in "${text.slice(0, 30)}…"`);
    }
  }
  return words.join(' ');
}

export interface Pcm {
  sampleRate: number;
  /** Mono 16-bit little-endian samples. */
  data: Buffer;
}

/** Reads a mono 16-bit PCM WAV file (what espeak-ng writes). */
export function readWav(file: Buffer): Pcm {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  let sampleRate = 0;
  for (let at = 12; at + 8 <= file.length; ) {
    const id = file.toString('latin1', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      const format = file.readUInt16LE(at + 8);
      const channels = file.readUInt16LE(at + 10);
      const bits = file.readUInt16LE(at + 22);
      if (format !== 1 || channels !== 1 || bits !== 16) throw new Error('expected mono 16-bit PCM');
      sampleRate = file.readUInt32LE(at + 12);
    } else if (id === 'data') {
      if (sampleRate === 0) throw new Error('WAV data before its format');
      // espeak-ng may leave the size open when it streams; the rest of the file is then the data.
      const end = Math.min(file.length, at + 8 + size);
      return { sampleRate, data: file.subarray(at + 8, end - ((end - at - 8) % 2)) };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export function seconds(pcm: Pcm): number {
  return pcm.data.length / 2 / pcm.sampleRate;
}

/**
 * Clips joined with at least `before` and `after` seconds of silence around each (and `end`
 * more after the last, time to read the closing slide), every span rounded up to a whole number
 * of `step` seconds (one video frame) so that slides change on a frame; also each span's length.
 */
export function joinWithPauses(
  clips: Pcm[],
  pause: { before: number; after: number; step: number; end?: number },
): { track: Pcm; spans: number[] } {
  if (clips.length === 0) throw new Error('nothing to join');
  const { sampleRate } = clips[0];
  const samples = (length: number) => Math.round(length * sampleRate);
  const parts: Buffer[] = [];
  const spans: number[] = [];
  for (const [index, clip] of clips.entries()) {
    if (clip.sampleRate !== sampleRate) throw new Error('clips differ in sample rate');
    const spoken = clip.data.length / 2;
    const hold = index === clips.length - 1 ? samples(pause.end ?? 0) : 0;
    const least = samples(pause.before) + spoken + samples(pause.after) + hold;
    const span = Math.ceil(least / samples(pause.step)) * samples(pause.step);
    parts.push(Buffer.alloc(samples(pause.before) * 2), clip.data, Buffer.alloc((span - samples(pause.before) - spoken) * 2));
    spans.push(span / sampleRate);
  }
  return { track: { sampleRate, data: Buffer.concat(parts) }, spans };
}

export function writeWav(pcm: Pcm): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + pcm.data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(pcm.sampleRate, 24);
  header.writeUInt32LE(pcm.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcm.data.length, 40);
  return Buffer.concat([header, pcm.data]);
}
