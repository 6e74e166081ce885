// The back press's handler chain, one order for every screen: an open dialog or panel takes the
// press first; then the screen in front, if it registered a handler; then the tab roots' rule.
// Within a layer the newest handler answers first; the first one that returns true ends the press.
export type BackHandlerFn = () => boolean;

/** `panel`: open dialogs and panels; `screen`: the screen in front; `root`: the tab roots' rule. */
export type BackLayer = 'panel' | 'screen' | 'root';
export const BACK_LAYERS: readonly BackLayer[] = ['panel', 'screen', 'root'];

export interface BackChain {
  add(handler: BackHandlerFn, layer?: BackLayer): () => void;
  /** Plays one press; true when some handler took it. */
  press(): boolean;
  size(): number;
}

export function createBackChain(): BackChain {
  const handlers: { handler: BackHandlerFn; layer: BackLayer }[] = [];
  return {
    add(handler, layer = 'root') {
      const entry = { handler, layer };
      handlers.push(entry);
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press() {
      for (const layer of BACK_LAYERS) {
        for (const entry of [...handlers].reverse()) {
          if (entry.layer === layer && entry.handler()) return true;
        }
      }
      return false;
    },
    size: () => handlers.length,
  };
}
