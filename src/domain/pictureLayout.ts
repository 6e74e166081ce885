// How the sign-up pictures are drawn: at the window's width and their own aspect ratio, so
// nothing is squeezed; a picture taller than the window scrolls.

export interface Size {
  width: number;
  height: number;
}

/** The sizes the media server's pictures are made at; used until the real size is known. */
export const PICTURE_SIZES = {
  conditions: { width: 780, height: 1688 },
  process: { width: 780, height: 5684 },
} as const;

/** The picture's drawn size at `width`; a missing or broken natural size falls back. */
export function drawnSize(width: number, natural: Size | null | undefined, fallback: Size): Size {
  const source = natural && natural.width > 0 && natural.height > 0 ? natural : fallback;
  return { width, height: Math.round((width * source.height) / source.width) };
}

/**
 * Where the consultation band lies over the conditions picture: its artwork draws the
 * "在线咨询" bar 40 high with its lower edge 50 above the foot when the picture is 844 high
 * (390 wide), so the band keeps those proportions at any drawn height.
 */
export function consultationBand(drawnHeight: number): { top: number; height: number } {
  const scale = drawnHeight / 844;
  const height = Math.round(40 * scale);
  return { top: Math.round(drawnHeight - 50 * scale - height), height };
}
