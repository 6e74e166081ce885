/** Pure rules of the candidate's own study record, as the screens show it. */

/** Right twice in a row after the last wrong answer takes a question out of the wrong-question book. */
export const LEAVE_AFTER_RIGHTS = 2;

/** Right answers still needed, after `rightstreak` right ones since the last wrong, to leave the book. */
export function rightsToLeave(rightstreak: number): number {
  return Math.max(0, LEAVE_AFTER_RIGHTS - rightstreak);
}

/** "12%"; a dash before any answer, so nobody reads 0% as all wrong. */
export function rateText(rate: number, answered: number): string {
  return answered > 0 ? `${Math.round(rate)}%` : '—';
}

/** "2026-06-10" of an epoch time, in the phone's local time; empty for no time. */
export function dayText(at: number | null | undefined): string {
  if (at === null || at === undefined) return '';
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ChapterFigures {
  subjectid: number;
  level: number;
  subject: string;
  done: number;
  total: number;
  answered: number;
  rightrate: number;
}

export interface DayFigures {
  date: string;
  answered: number;
}

/** What the chart page draws: right rate of each answered second-level chapter, answers per day. */
export function chartData(chapters: readonly ChapterFigures[], days: readonly DayFigures[]) {
  return {
    rates: chapters
      .filter((chapter) => chapter.level === 2 && chapter.answered > 0)
      .map((chapter) => ({ name: chapter.subject, rate: chapter.rightrate })),
    days: days.map((day) => ({ date: day.date.slice(5), n: day.answered })),
  };
}

export interface NodeFigures extends ChapterFigures {
  parentid: number | null;
  lastat: number | null;
}

/** Practised third-level chapters, newest first, each titled with the chapter above it. */
export function practisedChapters<T extends NodeFigures>(nodes: readonly T[]): (T & { path: string })[] {
  const byId = new Map(nodes.map((node) => [node.subjectid, node]));
  return nodes
    .filter((node) => node.level === 3 && node.answered > 0)
    .sort((a, b) => (b.lastat ?? 0) - (a.lastat ?? 0))
    .map((node) => {
      const parent = node.parentid === null ? undefined : byId.get(node.parentid);
      return { ...node, path: parent ? `${parent.subject} ${node.subject}` : node.subject };
    });
}
