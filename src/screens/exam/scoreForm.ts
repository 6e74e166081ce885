import { MULTIPART_BOUNDARY } from '../../net/endpoints';
import type { ExamQuestion, Id } from '../../net/records';
import { getQuestions } from '../../domain/scoring';

export interface ScoreFormInput {
  examId: Id;
  userid: Id;
  /** `beginExamTimeStrap`. */
  testtime: string;
  /** Seconds used, as `usedtimeText` writes them. */
  usedtime: string;
  quest: readonly ExamQuestion[] | null;
}

/** The submission's parts, in the order they are sent; `questions` is the answer list as JSON text. */
export function scoreFormFields(input: ScoreFormInput): [string, string][] {
  return [
    ['paperid', String(input.examId)],
    ['userid', String(input.userid)],
    ['testtime', input.testtime],
    ['usedtime', input.usedtime],
    ['questions', JSON.stringify(getQuestions(input.quest))],
  ];
}

/** A multipart/form-data body of text parts, separated by the boundary the Content-Type names. */
export function multipartForm(fields: readonly [string, string][], boundary = MULTIPART_BOUNDARY): string {
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}
