import type { PartScore } from '../../domain/examScoring';
import type { ExamSummary, Id } from '../../net/records';
import type { ReviewQuestion } from '../../domain/scoring';

/** Whether the server has the attempt: being sent, has it, kept here for a resend, refused for good. */
export type SavedState = 'sending' | 'sent' | 'queued' | 'rejected';

/** The summary the result screen shows: the specified three values plus what the candidate needs to trust it. */
export interface ExamOutcome extends ExamSummary {
  total: number;
  passline: number;
  ispass: boolean;
  single: PartScore;
  multiple: PartScore;
  papername: string;
  examid: Id;
  testtime: string;
  usedtime: string;
  /** The user who made the attempt. */
  owner: string;
  saved: SavedState;
  review: ReviewQuestion[];
}

export const SAVED_TEXT: Record<SavedState, string> = {
  sending: '正在提交成绩…',
  sent: '成绩已保存',
  queued: '网络异常，成绩已保存在本机，将自动重新提交',
  rejected: '成绩未被服务器接受，已保存在本机',
};

export function isOutcome(value: unknown): value is ExamOutcome {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'saved' in value;
}
