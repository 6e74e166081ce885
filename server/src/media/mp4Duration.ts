import { open, stat } from 'node:fs/promises';

const HEADER = 8;
/** Deeper than any real file needs; a crafted file cannot keep the walk going. */
const MAX_BOXES = 4096;

type Handle = Awaited<ReturnType<typeof open>>;

async function readAt(handle: Handle, offset: number, length: number): Promise<Buffer | null> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, offset);
  return bytesRead === length ? buffer : null;
}

/** Walks the boxes in [start, end) and returns the body range of the first one of `type`. */
async function findBox(
  handle: Handle,
  start: number,
  end: number,
  type: string,
): Promise<[number, number] | null> {
  let offset = start;
  for (let count = 0; offset + HEADER <= end && count < MAX_BOXES; count += 1) {
    const header = await readAt(handle, offset, 16);
    const short = header ?? (await readAt(handle, offset, HEADER));
    if (!short) return null;
    let size = short.readUInt32BE(0);
    let bodyStart = offset + HEADER;
    if (size === 1) {
      if (!header) return null;
      size = Number(header.readBigUInt64BE(8));
      bodyStart = offset + 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < bodyStart - offset || offset + size > end) return null;
    if (short.toString('latin1', 4, 8) === type) return [bodyStart, offset + size];
    offset += size;
  }
  return null;
}

/**
 * The length in seconds of an MP4/MOV file from its movie header (moov/mvhd), wherever the
 * moov box sits; null when the file is not one we can read.
 */
export async function mp4DurationSeconds(file: string): Promise<number | null> {
  let handle: Handle | undefined;
  try {
    handle = await open(file, 'r');
    const { size } = await handle.stat();
    const moov = await findBox(handle, 0, size, 'moov');
    if (!moov) return null;
    const mvhd = await findBox(handle, moov[0], moov[1], 'mvhd');
    if (!mvhd) return null;
    const body = await readAt(handle, mvhd[0], 32);
    if (!body) return null;
    const version = body.readUInt8(0);
    const timescale = version === 1 ? body.readUInt32BE(20) : body.readUInt32BE(12);
    const duration = version === 1 ? Number(body.readBigUInt64BE(24)) : body.readUInt32BE(16);
    if (!timescale || !Number.isFinite(duration)) return null;
    return duration / timescale;
  } catch {
    return null;
  } finally {
    await handle?.close();
  }
}

const cache = new Map<string, { stamp: string; seconds: number | null }>();

/** `mp4DurationSeconds`, remembered per file until its size or change time moves. */
export async function cachedDurationSeconds(file: string): Promise<number | null> {
  let stamp: string;
  try {
    const info = await stat(file);
    stamp = `${info.size}:${info.mtimeMs}`;
  } catch {
    return null;
  }
  const known = cache.get(file);
  if (known && known.stamp === stamp) return known.seconds;
  const seconds = await mp4DurationSeconds(file);
  cache.set(file, { stamp, seconds });
  return seconds;
}
