import { parsePositions, withReport, type VideoPositions } from '../../domain/videoPositions';
import { keyValueStore } from '../../platform/keyValueStore';
import { LocalKeys } from '../../net/userLocalData';

/** Where each video was left, on the phone only (beside the four keys the app always had). */
export const VIDEO_POSITIONS_KEY = LocalKeys.VIDEO_POSITIONS;

/** The stored positions; none when nothing (or nothing readable) is stored. */
export async function readVideoPositions(): Promise<VideoPositions> {
  try {
    return parsePositions(await keyValueStore.getItem(VIDEO_POSITIONS_KEY));
  } catch {
    return {};
  }
}

/**
 * Stores one report of the player page. Reports are chained, so two in quick succession
 * cannot read the same old map and lose one of them.
 */
let pending: Promise<void> = Promise.resolve();
export function storeVideoPosition(report: Parameters<typeof withReport>[1]): Promise<void> {
  pending = pending.then(async () => {
    const positions = withReport(await readVideoPositions(), report);
    try {
      await keyValueStore.setItem(VIDEO_POSITIONS_KEY, JSON.stringify(positions));
    } catch {
      // A full or broken store costs the resume point, nothing else.
    }
  });
  return pending;
}
