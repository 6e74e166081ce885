// The hardware back button's handler chain: the newest handler answers first; the
// first one that returns true ends the press.
export type BackHandlerFn = () => boolean;

export interface BackChain {
  add(handler: BackHandlerFn): () => void;
  /** Plays one press; true when some handler took it. */
  press(): boolean;
  size(): number;
}

export function createBackChain(): BackChain {
  const handlers: BackHandlerFn[] = [];
  return {
    add(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    size: () => handlers.length,
  };
}
