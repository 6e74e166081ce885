/** Reading the few facts we need from an MP4 file without ffprobe. */

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins (after size, type and any 64-bit size). */
  body: number;
  end: number;
}

function* boxesIn(file: Buffer, from: number, to: number): Generator<Box> {
  for (let at = from; at + 8 <= to; ) {
    let size = file.readUInt32BE(at);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) return;
      size = Number(file.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < body - at || at + size > to) return;
    yield { type: file.toString('latin1', at + 4, at + 8), start: at, body, end: at + size };
    at += size;
  }
}

/** Top-level box names in file order. */
export function topLevelBoxes(file: Buffer): string[] {
  return [...boxesIn(file, 0, file.length)].map((box) => box.type);
}

/** The movie's length in seconds from moov/mvhd, or undefined when the file has no such header. */
export function mp4Duration(file: Buffer): number | undefined {
  const moov = [...boxesIn(file, 0, file.length)].find((box) => box.type === 'moov');
  if (!moov) return undefined;
  const mvhd = [...boxesIn(file, moov.body, moov.end)].find((box) => box.type === 'mvhd');
  if (!mvhd) return undefined;
  const version = file.readUInt8(mvhd.body);
  const [timescale, duration] =
    version === 1
      ? [file.readUInt32BE(mvhd.body + 20), Number(file.readBigUInt64BE(mvhd.body + 24))]
      : [file.readUInt32BE(mvhd.body + 12), file.readUInt32BE(mvhd.body + 16)];
  return timescale > 0 ? duration / timescale : undefined;
}
