import type { Kysely } from 'kysely';

import { answerRecordRow, type AnswerRecordInput } from '../db/queries/questions';
import type { Database } from '../db/schema';
import { freshnessOf } from './freshness';

/** Rows per statement: well under SQLite's limit of bound values (seven per row). */
const MAX_ROWS = 500;

export interface AnswerWriter {
  /** Resolves once the record is committed (or was already there under its client id). */
  add(record: AnswerRecordInput): Promise<void>;
}

/**
 * Answer records that arrive in the same turn of the event loop go into the database as one
 * multi-row statement in one transaction: one commit, so one flush to disk, for many candidates'
 * answers. Every
 * caller still hears back only after its own row is committed.
 */
export function createAnswerWriter(db: Kysely<Database>): AnswerWriter {
  let pending: { record: AnswerRecordInput; done: () => void; failed: (error: unknown) => void }[] = [];
  let scheduled = false;

  const freshness = freshnessOf(db);

  // The records and the (question, user) pairs that the counts read commit together; the kept
  // replies hear of it before any caller does.
  async function insert(records: AnswerRecordInput[]): Promise<void> {
    const pairs = new Map<string, { question_id: number; user_id: number }>();
    for (const { questionId, userId } of records) {
      pairs.set(`${questionId}:${userId}`, { question_id: questionId, user_id: userId });
    }
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('answer_records')
        .values(records.map(answerRecordRow))
        .onConflict((oc) => oc.columns(['user_id', 'client_id']).doNothing())
        .execute();
      // In one order, so that two instances writing the same pairs wait for each other rather
      // than deadlock.
      const rows = [...pairs.values()].sort((a, b) => a.question_id - b.question_id || a.user_id - b.user_id);
      await trx
        .insertInto('question_users')
        .values(rows)
        .onConflict((oc) => oc.columns(['question_id', 'user_id']).doNothing())
        .execute();
    });
    freshness.answersChanged();
  }

  async function flush(): Promise<void> {
    const batch = pending;
    pending = [];
    scheduled = false;
    for (let start = 0; start < batch.length; start += MAX_ROWS) {
      const part = batch.slice(start, start + MAX_ROWS);
      try {
        await insert(part.map((entry) => entry.record));
        for (const entry of part) entry.done();
      } catch {
        // One refused row (a user deleted meanwhile) must not fail the others: one at a time.
        for (const entry of part) {
          try {
            await insert([entry.record]);
            entry.done();
          } catch (error) {
            entry.failed(error);
          }
        }
      }
    }
  }

  return {
    add(record) {
      return new Promise((done, failed) => {
        pending.push({ record, done, failed });
        if (!scheduled) {
          scheduled = true;
          setImmediate(() => void flush());
        }
      });
    },
  };
}
