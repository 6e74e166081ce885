import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type CardInput } from 'ts-fsrs';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { recordsAfter, reviewCards, reviewProgress } from '../db/queries/study';

/** No fuzz: the same history gives the same schedule on every instance. */
const scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

interface StoredCard extends Omit<CardInput, 'due' | 'last_review'> {
  due: number;
  last_review?: number;
}

export function encodeCard(card: Card): string {
  const stored: StoredCard = {
    ...card,
    due: card.due.getTime(),
    last_review: card.last_review ? card.last_review.getTime() : undefined,
  };
  return JSON.stringify(stored);
}

export function decodeCard(text: string): CardInput {
  const stored = JSON.parse(text) as StoredCard;
  return {
    ...stored,
    due: new Date(stored.due),
    last_review: stored.last_review ? new Date(stored.last_review) : undefined,
  };
}

/** A right answer is graded Good (pushed further out), anything else Again (brought back). */
export function review(card: CardInput | Card, at: number, right: boolean): Card {
  return scheduler.next(card, new Date(at), right ? Rating.Good : Rating.Again).card;
}

export function newCard(at: number): Card {
  return createEmptyCard(new Date(at));
}

async function saveCards(
  db: Kysely<Database>,
  userId: number,
  cards: Map<number, Card>,
  at: number,
): Promise<void> {
  for (const [questionId, card] of cards) {
    const values = { due_at: card.due.getTime(), card: encodeCard(card), updated_at: at };
    await db
      .insertInto('review_cards')
      .values({ user_id: userId, question_id: questionId, ...values })
      .onConflict((oc) => oc.columns(['user_id', 'question_id']).doUpdateSet(values))
      .execute();
  }
}

class AlreadyApplied extends Error {}

/**
 * Applies the user's answer records that arrived since the last call to the cards: a wrong
 * answer gives a question a card (it enters review), every later answer of a carded question
 * moves it. Records from any source count (practice, exam, sent late by the app's outbox).
 * Two instances doing this at once: the one that claims the progress row first applies them.
 */
export async function syncReviewCards(db: Kysely<Database>, userId: number, at: number): Promise<void> {
  const from = await reviewProgress(db, userId);
  const records = await recordsAfter(db, userId, from);
  if (records.length === 0) return;
  const lastId = records[records.length - 1].id;
  try {
    await db.transaction().execute(async (trx) => {
      if (from === 0) {
        const claimed = await trx
          .insertInto('review_progress')
          .values({ user_id: userId, last_record_id: lastId })
          .onConflict((oc) => oc.column('user_id').doNothing())
          .returning('user_id')
          .executeTakeFirst();
        if (!claimed) throw new AlreadyApplied();
      } else {
        const result = await trx
          .updateTable('review_progress')
          .set({ last_record_id: lastId })
          .where('user_id', '=', userId)
          .where('last_record_id', '=', from)
          .executeTakeFirst();
        if (Number(result.numUpdatedRows) === 0) throw new AlreadyApplied();
      }
      const ids = [...new Set(records.map((record) => record.questionId))];
      const cards = new Map<number, CardInput | Card>(
        (await reviewCards(trx, userId, ids)).map((row) => [row.questionId, decodeCard(row.card)]),
      );
      const changed = new Map<number, Card>();
      for (const record of records) {
        const current = cards.get(record.questionId) ?? (record.isRight ? undefined : newCard(record.at));
        if (!current) continue;
        const next = review(current, record.at, record.isRight);
        cards.set(record.questionId, next);
        changed.set(record.questionId, next);
      }
      await saveCards(trx, userId, changed, at);
    });
  } catch (error) {
    if (!(error instanceof AlreadyApplied)) throw error;
  }
}

/** A favourite enters review at once, unless it already has a card. */
export async function ensureCard(
  db: Kysely<Database>,
  userId: number,
  questionId: number,
  at: number,
): Promise<void> {
  const card = newCard(at);
  await db
    .insertInto('review_cards')
    .values({
      user_id: userId,
      question_id: questionId,
      due_at: card.due.getTime(),
      card: encodeCard(card),
      updated_at: at,
    })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
}
