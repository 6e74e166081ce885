// A stand-in for the global fetch in tests: each call is recorded and answered by the
// script given for its address, or hangs until aborted.
export type FakeAnswer = { status?: number; body: string } | { fail: 'network' } | { hang: true };

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string> | undefined;
  body: unknown;
}

export interface FakeFetch {
  calls: FetchCall[];
  /** Answers the next calls in order; when they run out, every call gets the last one. */
  answer(...answers: FakeAnswer[]): void;
  restore(): void;
}

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const calls: FetchCall[] = [];
  let queue: FakeAnswer[] = [{ body: '{}' }];

  const fake = (input: unknown, init: RequestInit = {}): Promise<unknown> => {
    calls.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string> | undefined,
      body: init.body,
    });
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if ('fail' in next) return Promise.reject(new TypeError('Network request failed'));
    if ('hang' in next) {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return Promise.resolve({
      status: next.status ?? 200,
      ok: (next.status ?? 200) < 400,
      text: () => Promise.resolve(next.body),
    });
  };

  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    calls,
    answer(...answers) {
      queue = answers;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
