// The paper in progress, kept on the device after every change so that a reload, a killed app
// or a left screen can go on where the candidate was. One per user, under that user's key.
import { keyValueStore, type KeyValueStoreApi } from '../../platform/keyValueStore';
import type { ExamQuestion, Id } from '../../net/records';
import { UserStorageKeys } from '../../net/storageKeys';

export interface SavedPaper {
  userid: string;
  examId: Id;
  title: string;
  examtime: Id;
  /** The questions with their choices as they stand. */
  quest: ExamQuestion[];
  currentIndex: number;
  /** The start, in epoch milliseconds: the clock keeps counting from it. */
  beginTime: number;
  /** `testtime` of the submission. */
  beginExamTimeStrap: string;
  savedAt: number;
  /** Answers already recorded per question, so a resumed paper does not record them again. */
  recorded?: Record<string, string>;
}

export const savedPaperKey = UserStorageKeys.examPaper;

function isSavedPaper(value: unknown, userid: string): value is SavedPaper {
  const paper = value as SavedPaper;
  return (
    typeof paper === 'object' &&
    paper !== null &&
    paper.userid === userid &&
    Array.isArray(paper.quest) &&
    paper.quest.length > 0 &&
    Number.isInteger(paper.currentIndex) &&
    paper.currentIndex >= 0 &&
    paper.currentIndex < paper.quest.length &&
    typeof paper.beginTime === 'number'
  );
}

export function createSavedPapers(store: KeyValueStoreApi = keyValueStore) {
  return {
    save(paper: SavedPaper): Promise<void> {
      return store.setItem(savedPaperKey(paper.userid), JSON.stringify(paper)).catch(() => {});
    },
    /** The user's paper in progress; anything unreadable or not the user's counts as none. */
    async load(userid: string): Promise<SavedPaper | null> {
      if (!userid) return null;
      try {
        const text = await store.getItem(savedPaperKey(userid));
        const value: unknown = text ? JSON.parse(text) : null;
        return isSavedPaper(value, userid) ? value : null;
      } catch {
        return null;
      }
    },
    clear(userid: string): Promise<void> {
      return store.removeItem(savedPaperKey(userid)).catch(() => {});
    },
  };
}

export const savedPapers = createSavedPapers();
