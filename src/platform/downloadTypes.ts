/** One file the candidate downloaded, as the "我的下载" list keeps it. */
export interface SavedFile {
  /** The file's name in the download folder, "2017年真题.pdf". */
  name: string;
  /** Where the platform keeps it: a file:// or content:// address, or the source address on the web. */
  uri: string;
  /** The place to tell the candidate, "Download/FarvexDownloads/2017年真题.pdf". */
  shownPath: string;
  /** The address it came from. */
  url: string;
  /** When it was saved, in milliseconds. */
  savedAt: number;
}

export interface SaveRequest {
  url: string;
  fileName: string;
  /** Whole percents as they come in; never called when the size is unknown. */
  onProgress?: (percent: number) => void;
}

/** The download folder of the phone or the browser, one shape for both. */
export interface DownloadsApi {
  /** The saved file of that name, or null. */
  find(fileName: string): Promise<SavedFile | null>;
  /** Fetches the address into the folder, replacing an earlier file of that name; rejects on failure. */
  save(request: SaveRequest): Promise<SavedFile>;
  /** Hands the file to a reader (an app that shows PDFs, or the browser). */
  open(file: SavedFile): Promise<void>;
  /** Deletes the file where the platform can, and drops it from the list. */
  remove(file: SavedFile): Promise<void>;
  /** Every saved file, newest first. */
  list(): Promise<SavedFile[]>;
}

export const DOWNLOAD_FOLDER = 'FarvexDownloads';
export const PDF_MIME = 'application/pdf';
