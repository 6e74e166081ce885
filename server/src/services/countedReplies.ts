import type { Kysely } from 'kysely';

import { doneNumbers, latestAnswerId, type QuestionRecord } from '../db/queries/questions';
import type { Database } from '../db/schema';
import { listReply } from '../http/replies';
import type { BankCache } from './bankCache';

export type StaticRecord = Omit<QuestionRecord, 'donenumber'>;

export interface CountedReplies {
  /**
   * The reply text of a list of bank questions with their "人已做" counts. `load` builds the
   * question part once per bank stamp; the counts are read by id (ten or fifty rows through the
   * (question, user) index) only when an answer was recorded since the last reply, so the cost
   * depends neither on the size of the bank nor on the number of answers elsewhere.
   */
  text(key: string, load: () => Promise<StaticRecord[] | null>): Promise<string | null>;
}

const MAX_TEXTS = 512;

export function createCountedReplies(db: Kysely<Database>, bank: BankCache): CountedReplies {
  const texts = new Map<string, { latest: number; records: StaticRecord[]; text: string }>();

  return {
    async text(key, load) {
      const [records, latest] = await Promise.all([bank.get(key, load), latestAnswerId(db)]);
      if (records === null) return null;
      const kept = texts.get(key);
      // Same records object means the same bank stamp; same newest answer means the same counts.
      if (kept && kept.records === records && kept.latest === latest) return kept.text;
      const done = await doneNumbers(
        db,
        records.map((record) => record.questid),
      );
      const text = JSON.stringify(
        listReply(records.map((record) => ({ ...record, donenumber: done.get(record.questid) ?? 0 }))),
      );
      if (texts.size >= MAX_TEXTS) texts.clear();
      texts.set(key, { latest, records, text });
      return text;
    },
  };
}
