import { createContext, useCallback, useContext } from 'react';

/** What a mounted entry tells its navigator about itself. */
export interface EntryHandle {
  key: string;
  /** The entry registered a back handler; the returned function undoes that. */
  noteBackHandler(): () => void;
  /** Keeps the entry mounted while work it started is in flight; the returned function ends that. */
  hold(): () => void;
}

export const EntryContext = createContext<EntryHandle | null>(null);

/**
 * Which entries must stay mounted whatever their age: the one holding the newest back
 * handler (only the newest ever answers, and it keeps `lastBackPressed`), and those with
 * work in flight.
 */
export class RetentionRegistry {
  private seq = 0;
  private readonly backHandlers = new Map<string, number>();
  private readonly holds = new Map<string, number>();
  private readonly handles = new Map<string, EntryHandle>();

  /** Told when a pin ends, which may free entries. */
  onChange: () => void = () => {};

  /** The same handle for an entry as long as it is open. */
  handleFor(key: string): EntryHandle {
    let handle = this.handles.get(key);
    if (!handle) {
      handle = this.makeHandle(key);
      this.handles.set(key, handle);
    }
    return handle;
  }

  /** Drops the handles of entries that are gone. */
  forgetAllBut(present: ReadonlySet<string>): void {
    for (const key of this.handles.keys()) if (!present.has(key)) this.handles.delete(key);
  }

  private makeHandle(key: string): EntryHandle {
    return {
      key,
      noteBackHandler: () => {
        const seq = ++this.seq;
        this.backHandlers.set(key, seq);
        return () => {
          if (this.backHandlers.get(key) !== seq) return;
          this.backHandlers.delete(key);
          this.onChange();
        };
      },
      hold: () => {
        this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
        let ended = false;
        return () => {
          if (ended) return;
          ended = true;
          const left = (this.holds.get(key) ?? 1) - 1;
          if (left > 0) this.holds.set(key, left);
          else this.holds.delete(key);
          this.onChange();
        };
      },
    };
  }

  /** The entry whose back handler was registered last and is still registered. */
  newestBackHandlerKey(): string | undefined {
    let newest: string | undefined;
    let newestSeq = -1;
    for (const [key, seq] of this.backHandlers) {
      if (seq > newestSeq) {
        newest = key;
        newestSeq = seq;
      }
    }
    return newest;
  }

  pinned(): Set<string> {
    const keys = new Set(this.holds.keys());
    const newest = this.newestBackHandlerKey();
    if (newest !== undefined) keys.add(newest);
    return keys;
  }
}

/**
 * For screens whose work can outlast the navigator's grace time (a download, say):
 * `const done = hold();` when it starts, `done()` when its last handler has run.
 * Outside a navigator it does nothing.
 */
export function useEntryHold(): () => () => void {
  const entry = useContext(EntryContext);
  return useCallback(() => (entry ? entry.hold() : () => {}), [entry]);
}
