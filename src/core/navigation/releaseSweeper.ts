import type { Send } from '../store/actions';
import { RetentionRegistry } from './entryRetention';
import { releaseEntries } from './navActions';
import type { NavState } from './navReducer';
import { defaultRetention, nextGraceEnd, releasableEntries, type RetentionPolicy } from './retention';
import { stackTabNames } from './routes';

/**
 * Watches the stacks and releases covered entries once nothing they started can still
 * land, so that stacks, which only grow, keep a bounded number of mounted screens.
 */
export class ReleaseSweeper {
  readonly registry = new RetentionRegistry();
  private readonly coveredAt = new Map<string, number>();
  private state: NavState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly dispatch: Send,
    private readonly policy: RetentionPolicy = defaultRetention,
    private readonly clock: () => number = Date.now,
    /** Keys of entries outside the stacks that are never released. */
    private readonly fixedKeys: readonly string[] = [],
  ) {
    // A pin that ends (a back handler removed, work finished) may free entries: look again
    // once the current update has settled.
    this.registry.onChange = () => {
      setTimeout(() => this.sweep(), 0);
    };
  }

  /** Notes which entries the new state covers, then releases what it can. */
  update(state: NavState): void {
    this.state = state;
    const now = this.clock();
    const present = new Set<string>(this.fixedKeys);
    for (const tab of stackTabNames) {
      const stack = state.stacks[tab];
      stack.forEach((entry, i) => {
        present.add(entry.key);
        if (i < stack.length - 1 && !this.coveredAt.has(entry.key)) this.coveredAt.set(entry.key, now);
      });
    }
    for (const key of this.coveredAt.keys()) if (!present.has(key)) this.coveredAt.delete(key);
    this.registry.forgetAllBut(present);
    this.sweep();
  }

  sweep(): void {
    const state = this.state;
    if (!state || this.disposed) return;
    const now = this.clock();
    const pinned = this.registry.pinned();
    const released: string[] = [];
    let next: number | undefined;
    for (const tab of stackTabNames) {
      const stack = state.stacks[tab];
      released.push(...releasableEntries(stack, this.coveredAt, pinned, now, this.policy));
      const end = nextGraceEnd(stack, this.coveredAt, pinned, this.policy);
      if (end !== undefined && end > now && (next === undefined || end < next)) next = end;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = next === undefined ? undefined : setTimeout(() => this.sweep(), next - now);
    if (released.length > 0) this.dispatch(releaseEntries(released));
  }

  /** Starts (or starts again) sweeping once the navigator is mounted. */
  start(): void {
    this.disposed = false;
    this.sweep();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
