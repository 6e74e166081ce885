import type { Kysely } from 'kysely';

import { doneNumbers, type QuestionRecord } from '../db/queries/questions';
import type { Database } from '../db/schema';
import { jsonBytes, listReply } from '../http/replies';
import type { BankCache } from './bankCache';
import { freshnessOf, type Freshness, type Stamp } from './freshness';

export type StaticRecord = Omit<QuestionRecord, 'donenumber'>;

export interface CountedReplies {
  /**
   * The reply (its JSON as UTF-8 bytes) of a list of bank questions with their "人已做" counts.
   * `load` builds the question part once per bank stamp; the counts are read by id (the kept
   * (question, user) pairs of ten or fifty questions) only when answers changed since the last
   * reply, so the cost depends neither on the size of the bank nor on the number of answers.
   */
  text(key: string, load: () => Promise<StaticRecord[] | null>): Promise<Buffer | null>;
  /** The reply when it is ready and known to be current (no database read); else undefined. */
  peek(key: string): Buffer | undefined;
}

const MAX_TEXTS = 512;

interface Kept {
  latestAnswer: number;
  localAnswers: number;
  records: StaticRecord[];
  text: Buffer;
}

const sameAnswers = (kept: Kept, stamp: Stamp) =>
  kept.latestAnswer === stamp.latestAnswer && kept.localAnswers === stamp.localAnswers;

export function createCountedReplies(
  db: Kysely<Database>,
  bank: BankCache,
  freshness: Freshness = freshnessOf(db),
): CountedReplies {
  const texts = new Map<string, Kept>();

  return {
    peek(key) {
      const stamp = freshness.known();
      const kept = texts.get(key);
      if (!stamp || !kept || !sameAnswers(kept, stamp)) return undefined;
      // Same records object means the same bank stamp.
      return bank.peek<StaticRecord[] | null>(key) === kept.records ? kept.text : undefined;
    },
    async text(key, load) {
      const [records, stamp] = await Promise.all([bank.get(key, load), freshness.current()]);
      if (records === null) return null;
      const kept = texts.get(key);
      if (kept && kept.records === records && sameAnswers(kept, stamp)) return kept.text;
      const done = await doneNumbers(
        db,
        records.map((record) => record.questid),
      );
      const text = jsonBytes(
        listReply(records.map((record) => ({ ...record, donenumber: done.get(record.questid) ?? 0 }))),
      );
      if (texts.size >= MAX_TEXTS) texts.clear();
      texts.set(key, { latestAnswer: stamp.latestAnswer, localAnswers: stamp.localAnswers, records, text });
      return text;
    },
  };
}
