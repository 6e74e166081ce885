// The download seam for document tests. Each test file mocks the platform module itself:
//   jest.mock('../screens/platform/downloads', () => ({
//     downloadFile: jest.fn(), directoryExists: jest.fn(), makeDirectory: jest.fn(), folderPath: jest.fn(),
//   }));
// and then sets how the fake phone behaves with `fakeDownloads`.
import { directoryExists, downloadFile, folderPath, makeDirectory } from '../platform/downloads';

export const FAKE_ROOT = '/storage/emulated/0';

export interface FakePhone {
  /** Whether the folder is there before the first download. */
  folderThere?: boolean;
  /** Creating the folder fails. */
  folderRefused?: boolean;
  /** Every download fails. */
  downloadFails?: boolean;
}

/**
 * A phone whose storage root is FAKE_ROOT: folders appear once made, a download resolves with
 * the path the service reports. Returns the download requests seen, in order.
 */
export function fakeDownloads({
  folderThere = true,
  folderRefused = false,
  downloadFails = false,
}: FakePhone = {}) {
  for (const fn of [directoryExists, makeDirectory, folderPath, downloadFile]) jest.mocked(fn).mockReset();
  const folders = new Set<string>(folderThere ? ['FarvexDownloads'] : []);
  jest.mocked(directoryExists).mockImplementation(async (folder) => folders.has(folder));
  jest.mocked(makeDirectory).mockImplementation(async (folder) => {
    if (folderRefused) throw new Error('storage refused');
    folders.add(folder);
  });
  jest.mocked(folderPath).mockImplementation((folder) => `${FAKE_ROOT}/${folder}`);
  jest.mocked(downloadFile).mockImplementation(async ({ folder, fileName }) => {
    if (downloadFails) throw new Error('download failed');
    return { path: `${FAKE_ROOT}/${folder}/${fileName}` };
  });
  return jest.mocked(downloadFile).mock.calls;
}
