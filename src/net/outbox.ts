// Writes that must reach the course server: exam attempts and answer records. Each is kept
// on the device before it is sent and sent again until the server has it; a 4xx refusal is
// final. Everything belongs to the user who made it and is only ever sent for that user.
import type { KeyValueStoreApi } from '../platform/keyValueStore';
import { UserStorageKeys } from './storageKeys';

export type OutboxState = 'queued' | 'sending' | 'sent' | 'rejected';
export type OutboxKind = 'attempt' | 'answer';

export interface OutboxRequest {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  contentType?: string;
}

export interface OutboxRecord {
  /** Attempts: paper and start time; answer records: the client id sent with them. */
  id: string;
  kind: OutboxKind;
  /** The userid of the user who made it. */
  owner: string;
  state: OutboxState;
  createdAt: number;
  tries: number;
  request: OutboxRequest;
  /** What screens show of a kept attempt (paper name, local score, times). */
  meta?: Record<string, unknown>;
}

/** How one sending ended, as far as the outbox cares. */
export type SendOutcome =
  { kind: 'transport' } | { kind: 'reply'; status: number; accepted: boolean; body?: unknown };

/** The state a record takes after a sending: kept for later unless the server took it or refused it for good. */
export function afterSend(outcome: SendOutcome): OutboxState {
  if (outcome.kind === 'transport') return 'queued';
  if (outcome.status >= 400 && outcome.status < 500) return 'rejected';
  if (outcome.status >= 200 && outcome.status < 300 && outcome.accepted) return 'sent';
  // 5xx, or a reply that is not the server's "done" (`no` 1).
  return 'queued';
}

/** Reads a reply's text: accepted only when it is JSON with `no` exactly 1. */
export function replyOutcome(status: number, text: string): SendOutcome {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'reply', status, accepted: false };
  }
  const accepted = typeof body === 'object' && body !== null && (body as { no?: unknown }).no === 1;
  return { kind: 'reply', status, accepted, body };
}

export type OutboxTransport = (request: OutboxRequest) => Promise<{ status: number; text: string }>;

export const MAX_PENDING_ANSWERS = 5000;
export const ANSWERS_DROPPED_NOTICE = '未发送的答题记录过多，最早的记录已删除';
/** The store key of a user's outbox. */
export const outboxKey = UserStorageKeys.outbox;

export interface OutboxOptions {
  store: KeyValueStoreApi;
  transport: OutboxTransport;
  maxAnswers?: number;
  now?: () => number;
  /** Told when pending answer records beyond the bound were dropped. */
  onNotice?: (text: string) => void;
}

export interface SubmitResult {
  state: OutboxState;
  /** The server's reply when one was read. */
  body?: unknown;
}

export interface Outbox {
  /**
   * Keeps the record (the write is done before anything is sent), tells `onKept`, then sends it
   * once.
   */
  submit(
    record: Omit<OutboxRecord, 'state' | 'tries' | 'createdAt'>,
    onKept?: () => void,
  ): Promise<SubmitResult>;
  /** Sends again every kept record of the user that is not refused for good. */
  flush(owner: string): Promise<void>;
  /** The user's kept records (a copy). */
  pending(owner: string): Promise<OutboxRecord[]>;
  /** Called with the user whenever the user's records change. */
  subscribe(listener: (owner: string) => void): () => void;
  /** Forgets what was read from the store (a new start reads it again). */
  reset(): void;
}

export function createOutbox(options: OutboxOptions): Outbox {
  const { store, transport } = options;
  const maxAnswers = options.maxAnswers ?? MAX_PENDING_ANSWERS;
  const now = options.now ?? Date.now;
  const cache = new Map<string, Promise<OutboxRecord[]>>();
  const writes = new Map<string, Promise<void>>();
  const flushing = new Map<string, Promise<void>>();
  const listeners = new Set<(owner: string) => void>();

  const load = (owner: string): Promise<OutboxRecord[]> => {
    const cached = cache.get(owner);
    if (cached) return cached;
    const records = store
      .getItem(outboxKey(owner))
      .then((text): OutboxRecord[] => {
        const parsed: unknown = text ? JSON.parse(text) : [];
        if (!Array.isArray(parsed)) return [];
        // A record left "sending" by an app that ended mid-request is simply due again.
        return (parsed as OutboxRecord[]).map((r) => (r.state === 'sending' ? { ...r, state: 'queued' } : r));
      })
      .catch((): OutboxRecord[] => []);
    cache.set(owner, records);
    return records;
  };

  /** Writes the user's records as they stand now; writes of one user happen in order. */
  const persist = async (owner: string, records: OutboxRecord[]): Promise<void> => {
    const previous = writes.get(owner) ?? Promise.resolve();
    const next = previous.then(() => store.setItem(outboxKey(owner), JSON.stringify(records)));
    writes.set(
      owner,
      next.catch(() => {}),
    );
    listeners.forEach((listener) => listener(owner));
    // A store that cannot write (full, say) must not keep the write from being sent at all.
    await next.catch(() => {});
  };

  const sendOne = async (owner: string, record: OutboxRecord): Promise<SubmitResult> => {
    const records = await load(owner);
    record.state = 'sending';
    record.tries += 1;
    await persist(owner, records);
    let outcome: SendOutcome;
    try {
      const reply = await transport(record.request);
      outcome = replyOutcome(reply.status, reply.text);
    } catch {
      outcome = { kind: 'transport' };
    }
    const state = afterSend(outcome);
    const at = records.indexOf(record);
    if (state === 'sent' || (state === 'rejected' && record.kind === 'answer')) {
      if (at >= 0) records.splice(at, 1);
    } else {
      // Attempts refused for good stay visible; they are never dropped.
      record.state = state;
    }
    await persist(owner, records);
    return { state, body: outcome.kind === 'reply' ? outcome.body : undefined };
  };

  return {
    async submit(input, onKept) {
      const records = await load(input.owner);
      const existing = records.find((r) => r.id === input.id && r.kind === input.kind);
      const record: OutboxRecord = existing ?? { ...input, state: 'queued', tries: 0, createdAt: now() };
      if (!existing) records.push(record);
      if (record.kind === 'answer') {
        const answers = records.filter((r) => r.kind === 'answer');
        const excess = answers.length - maxAnswers;
        if (excess > 0) {
          const dropped = new Set(answers.slice(0, excess));
          records.splice(0, records.length, ...records.filter((r) => !dropped.has(r)));
          options.onNotice?.(ANSWERS_DROPPED_NOTICE);
        }
      }
      await persist(input.owner, records);
      onKept?.();
      if (record.state === 'sending') return { state: 'sending' };
      return sendOne(input.owner, record);
    },

    flush(owner) {
      const running = flushing.get(owner);
      if (running) return running;
      const run = (async () => {
        const records = await load(owner);
        for (const record of [...records]) {
          if (record.state === 'queued' && records.includes(record)) await sendOne(owner, record);
        }
      })().finally(() => flushing.delete(owner));
      flushing.set(owner, run);
      return run;
    },

    async pending(owner) {
      return (await load(owner)).map((record) => ({ ...record }));
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    reset() {
      cache.clear();
    },
  };
}
