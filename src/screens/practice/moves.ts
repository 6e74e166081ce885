/** Where a footer button leads: another position, or an alert and no move. */
export type Move = { to: number } | { alert: string };

export const NO_QUESTION = '网络异常请重试';

/** The daily ten holds positions 0 to 9; a shorter cached list stops at its own last entry. */
const DAILY_LAST = 9;

/** "上一题" (`nextQuest`) and "下一题" (`lastQuest`) on the daily practice screen. */
export function practiceMove(direction: 'back' | 'forward', currentIndex: number, length: number): Move {
  if (currentIndex === -1) return { alert: NO_QUESTION };
  if (direction === 'back') {
    return currentIndex === 0 ? { alert: '当前已经是第一题' } : { to: currentIndex - 1 };
  }
  if (currentIndex === DAILY_LAST || currentIndex >= length - 1) return { alert: '当前已经是最后一题' };
  return { to: currentIndex + 1 };
}

/** "上一题" and "下一题" on the chapter question screen. */
export function chapterMove(direction: 'back' | 'forward', currentIndex: number, questLength: number): Move {
  if (direction === 'back') {
    if (currentIndex === -1) return { alert: NO_QUESTION };
    return currentIndex === 0 ? { alert: '当前已是第一题' } : { to: currentIndex - 1 };
  }
  // With no question placed (-1 of 0) this also answers "last".
  if (currentIndex === questLength - 1 || currentIndex >= questLength) return { alert: '当前已是最后一题' };
  return { to: currentIndex + 1 };
}
