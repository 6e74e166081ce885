import { localDate } from '../domain/dates';
import type { QuestionRecord } from './records';
import { parseStoredQuestions } from './replies';
import { StorageKeys } from './storageKeys';

/**
 * Today's ten from the one-day cache, or null when it is not today's or its text is absent,
 * unreadable or no JSON list (then the list is asked for). The list is read only when the date is
 * today's.
 */
export async function todaysStoredList(
  read: (key: string) => Promise<string | null> | string | null,
): Promise<QuestionRecord[] | null> {
  if ((await read(StorageKeys.DAILY_TIME)) !== localDate()) return null;
  return parseStoredQuestions(await read(StorageKeys.DAILY_QUEST));
}
