import type { Kysely } from 'kysely';

import { readMeta } from '../db/queries/meta';
import { latestAnswerId } from '../db/queries/questions';
import type { Database } from '../db/schema';

/** Meta row that every write of the bank (seeding or import) stamps anew. */
export const BANK_VERSION = 'bank_version';

/** What the kept replies depend on: the bank's stamp and the state of the answer records. */
export interface Stamp {
  bank: string;
  /** Newest answer record id. */
  latestAnswer: number;
  /** Moves with every change of answers made here, including deletions the newest id misses. */
  localAnswers: number;
}

export interface Freshness {
  /** The stamp, when it was read recently enough and nothing was written here since. */
  known(): Stamp | undefined;
  /** The stamp, read from the database unless `known()` has it; concurrent callers share one read. */
  current(): Promise<Stamp>;
  /** This process changed the bank: the next reader reads the stamp again. */
  bankChanged(): void;
  /** This process added or removed answer records: the next reader reads again and recounts. */
  answersChanged(): void;
}

/**
 * How long a stamp read is trusted. Reading it costs a database round trip, more than the rest
 * of a cached reply; writes made by this process are seen at once, writes of another process
 * (the import command, another instance) within this time.
 */
export const STAMP_MAX_AGE_MS = 100;

/** What a stamp read finds in the database. */
export type StampReader = () => Promise<{ bank: string; latestAnswer: number }>;

export function createFreshness(
  readStamp: StampReader,
  { maxAgeMs = STAMP_MAX_AGE_MS, clock = () => performance.now() } = {},
): Freshness {
  // Every local write moves `generation`; a read taken before it is not trusted afterwards.
  let generation = 0;
  let localAnswers = 0;
  let kept: { stamp: Stamp; at: number; generation: number } | undefined;
  let reading: { promise: Promise<Stamp>; generation: number } | undefined;

  function read(): Promise<Stamp> {
    const startedAt = clock();
    const startedGeneration = generation;
    const answersThen = localAnswers;
    const promise = readStamp().then(({ bank, latestAnswer }) => {
      const stamp = { bank, latestAnswer, localAnswers: answersThen };
      if (startedGeneration === generation) kept = { stamp, at: startedAt, generation };
      return stamp;
    });
    reading = { promise, generation: startedGeneration };
    const clear = () => {
      if (reading?.promise === promise) reading = undefined;
    };
    promise.then(clear, clear);
    return promise;
  }

  const changed = () => {
    generation += 1;
    kept = undefined;
  };

  const known = () =>
    kept && kept.generation === generation && clock() - kept.at < maxAgeMs ? kept.stamp : undefined;

  return {
    known,
    current() {
      const stamp = known();
      if (stamp) return Promise.resolve(stamp);
      if (reading && reading.generation === generation) return reading.promise;
      return read();
    },
    bankChanged: changed,
    answersChanged() {
      localAnswers += 1;
      changed();
    },
  };
}

const byDatabase = new WeakMap<Kysely<Database>, Freshness>();

/** The one freshness record of a database handle, shared by every route and writer using it. */
export function freshnessOf(db: Kysely<Database>): Freshness {
  let freshness = byDatabase.get(db);
  if (!freshness) {
    freshness = createFreshness(async () => {
      const [bank, latestAnswer] = await Promise.all([readMeta(db, BANK_VERSION), latestAnswerId(db)]);
      return { bank: bank ?? '', latestAnswer };
    });
    byDatabase.set(db, freshness);
  }
  return freshness;
}
