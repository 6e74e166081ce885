// A phone's file system, share sheet and intent launcher, behaving as the native modules do
// where the downloads depend on it: files land under the app's real folders (or the granted
// public Downloads tree on Android), a download streams into its target on Android (a cut
// leaves a partial file) and appears only when complete on iOS, a move updates the file's
// address, the Downloads provider renames a duplicate name instead of replacing it.
// Each test file wires it in before importing the app:
//   jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeNativeFiles').fileSystemModule);
//   jest.mock('expo-sharing', () => jest.requireActual('../../testing/fakeNativeFiles').sharingModule);
//   jest.mock('expo-intent-launcher', () => jest.requireActual('../../testing/fakeNativeFiles').intentModule);
import { Platform } from 'react-native';

type OS = 'android' | 'ios';

const ROOTS: Record<OS, { document: string; cache: string }> = {
  android: {
    document: 'file:///data/user/0/com.farvex.fireexam/files',
    cache: 'file:///data/user/0/com.farvex.fireexam/cache',
  },
  ios: {
    document: 'file:///var/mobile/Containers/Data/Application/A1B2/Documents',
    cache: 'file:///var/mobile/Containers/Data/Application/A1B2/Library/Caches',
  },
};

/** The public Downloads tree as the system folder picker grants it. */
export const DOWNLOADS_TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

export interface Served {
  /** The file's size in bytes (its content is made up). */
  size: number;
  /** HTTP status; not 2xx rejects before any byte is written. */
  status?: number;
  /** The connection breaks after this many bytes. */
  cutAt?: number;
  /** Held after the first quarter until this settles (to see a download in flight). */
  gate?: Promise<void>;
  /** Whether the reply says its length; without it no percent can be told. */
  sendsLength?: boolean;
}

const state = {
  os: 'android' as OS,
  files: new Map<string, number>(),
  folders: new Set<string>(),
  served: new Map<string, Served>(),
  pickRefused: false,
};

const isSaf = (uri: string) => uri.startsWith('content://');

function documentPath(uri: string): string {
  if (uri === DOWNLOADS_TREE) return 'primary:Download';
  const at = uri.indexOf('/document/');
  return decodeURIComponent(uri.slice(at + '/document/'.length));
}

function childUri(parent: string, name: string): string {
  if (isSaf(parent))
    return `${DOWNLOADS_TREE}/document/${encodeURIComponent(`${documentPath(parent)}/${name}`)}`;
  return `${parent.replace(/\/$/, '')}/${name}`;
}

const nameOf = (uri: string) => (isSaf(uri) ? documentPath(uri) : uri).split('/').pop() ?? '';
const parentOf = (uri: string) => {
  if (isSaf(uri)) {
    const path = documentPath(uri);
    const up = path.slice(0, path.lastIndexOf('/'));
    return up === 'primary:Download'
      ? DOWNLOADS_TREE
      : `${DOWNLOADS_TREE}/document/${encodeURIComponent(up)}`;
  }
  return uri.slice(0, uri.lastIndexOf('/'));
};

type Part = string | { uri: string };
function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return rest.reduce((uri, name) => childUri(uri, name), first);
}

function needFolder(uri: string) {
  if (!state.folders.has(uri)) throw new Error(`DestinationDoesNotExist: ${uri}`);
}

/** A free name in a Downloads folder, the way the provider makes one: "a (1).pdf". */
function providerName(folder: string, name: string): string {
  if (!state.files.has(childUri(folder, name))) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n += 1) {
    const candidate = `${stem} (${n})${ext}`;
    if (!state.files.has(childUri(folder, candidate))) return candidate;
  }
}

class FakeFile {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get name() {
    return nameOf(this.uri);
  }
  get exists() {
    return state.files.has(this.uri);
  }
  get size() {
    return state.files.get(this.uri) ?? 0;
  }
  delete() {
    if (!state.files.delete(this.uri)) throw new Error(`FileNotFound: ${this.uri}`);
  }
  async move(destination: FakeFile | FakeDirectory) {
    const size = state.files.get(this.uri);
    if (size === undefined) throw new Error(`FileNotFound: ${this.uri}`);
    let target: string;
    if (destination instanceof FakeDirectory) {
      needFolder(destination.uri);
      const name = isSaf(destination.uri) ? providerName(destination.uri, this.name) : this.name;
      target = childUri(destination.uri, name);
    } else {
      target = destination.uri;
      needFolder(parentOf(target));
    }
    if (state.files.has(target)) throw new Error(`DestinationAlreadyExists: ${target}`);
    state.files.delete(this.uri);
    state.files.set(target, size);
    this.uri = target;
  }

  static async downloadFileAsync(
    url: string,
    destination: FakeFile,
    options: {
      idempotent?: boolean;
      onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
    } = {},
  ) {
    const served = state.served.get(url) ?? { size: 0, status: 404 };
    const status = served.status ?? 200;
    if (status < 200 || status > 299) throw new Error(`UnableToDownload: status ${status}`);
    needFolder(parentOf(destination.uri));
    if (state.files.has(destination.uri) && !options.idempotent) {
      throw new Error(`DestinationAlreadyExists: ${destination.uri}`);
    }
    const total = served.sendsLength === false ? -1 : served.size;
    const streams = state.os === 'android';
    let written = 0;
    for (const quarter of [1, 2, 3, 4]) {
      const next = Math.floor((served.size * quarter) / 4);
      if (served.cutAt !== undefined && next > served.cutAt) {
        if (streams) state.files.set(destination.uri, served.cutAt);
        throw new Error('UnableToDownload: connection lost');
      }
      written = next;
      if (streams) state.files.set(destination.uri, written);
      options.onProgress?.({ bytesWritten: written, totalBytes: total });
      if (quarter === 1 && served.gate) await served.gate;
      await Promise.resolve();
    }
    state.files.set(destination.uri, served.size);
    return new FakeFile(destination.uri);
  }
}

class FakeDirectory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get name() {
    return nameOf(this.uri);
  }
  get exists() {
    return state.folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (state.folders.has(this.uri)) {
      if (options.idempotent) return;
      throw new Error(`DirectoryAlreadyExists: ${this.uri}`);
    }
    if (!options.intermediates) needFolder(parentOf(this.uri));
    else
      for (let up = parentOf(this.uri); up.length > 'file://'.length; up = parentOf(up))
        state.folders.add(up);
    state.folders.add(this.uri);
  }
  createDirectory(name: string) {
    needFolder(this.uri);
    const folder = new FakeDirectory(childUri(this.uri, name));
    state.folders.add(folder.uri);
    return folder;
  }
  list() {
    needFolder(this.uri);
    const inside = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...state.folders].filter(inside).map((uri) => new FakeDirectory(uri)),
      ...[...state.files.keys()].filter(inside).map((uri) => new FakeFile(uri)),
    ];
  }
  delete() {
    needFolder(this.uri);
    const within = (uri: string) => uri === this.uri || uri.startsWith(`${this.uri}/`);
    for (const uri of [...state.files.keys()])
      if (within(uri) || (isSaf(uri) && parentOf(uri) === this.uri)) state.files.delete(uri);
    for (const uri of [...state.folders]) if (within(uri)) state.folders.delete(uri);
  }
  static pickDirectoryAsync = jest.fn(async (_initialUri?: string) => {
    if (state.pickRefused) throw new Error('ERR_PICKER_CANCELLED');
    state.folders.add(DOWNLOADS_TREE);
    return new FakeDirectory(DOWNLOADS_TREE);
  });
}

export const fileSystemModule = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get document() {
      return new FakeDirectory(ROOTS[state.os].document);
    },
    get cache() {
      return new FakeDirectory(ROOTS[state.os].cache);
    },
  },
};

export const sharingModule = {
  shareAsync: jest.fn(async () => {}),
  isAvailableAsync: jest.fn(async () => true),
};
export const intentModule = { startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) };

/** A fresh phone of that kind: its own folders only, nothing served, nothing picked yet. */
export function fakePhone(os: OS) {
  state.os = os;
  state.files.clear();
  state.folders.clear();
  state.served.clear();
  state.pickRefused = false;
  for (const root of Object.values(ROOTS[os])) state.folders.add(root);
  // The public Downloads collection is there; the app may write to it only once granted.
  if (os === 'android') state.folders.add(DOWNLOADS_TREE);
  jest.replaceProperty(Platform, 'OS', os);
  FakeDirectory.pickDirectoryAsync.mockClear();
  sharingModule.shareAsync.mockClear();
  intentModule.startActivityAsync.mockClear();
  return {
    serve: (url: string, reply: Served) => void state.served.set(url, reply),
    /** The system folder picker: closed by the candidate from now on. */
    refusePicking: () => void (state.pickRefused = true),
    /** Every file on the phone with its size. */
    files: () => Object.fromEntries(state.files),
    folderPicks: FakeDirectory.pickDirectoryAsync.mock.calls,
    shared: sharingModule.shareAsync.mock.calls,
    intents: intentModule.startActivityAsync.mock.calls,
  };
}

/** A promise to hold a served download, and its release. */
export function gate() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
