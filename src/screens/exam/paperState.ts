import { toggleChecked } from '../../domain/answerRules';
import { localDateTime } from '../../domain/dates';
import type { AnswerOption, ExamQuestion, Id } from '../../net/records';
import { judgeExamQuestion } from '../../domain/scoring';

/** The exam screen's own state record. */
export interface ExamScreenState {
  /** The paper, holding the user's choices and verdicts; null until it arrives. */
  quest: ExamQuestion[] | null;
  currentIndex: number;
  /** The shown question. */
  questList: Partial<ExamQuestion>;
  /** The options of the shown question. */
  questItems: AnswerOption[];
  /** `questtype` of the shown question, as received; not set shows "多选". */
  questtype: unknown;
  examtitle: string;
  examtime: unknown;
  examtotal: number;
  examId: Id;
  userid: Id;
  /** Creation time in milliseconds. */
  beginTime: number;
  /** Creation time as a local "YYYY-MM-DD HH:mm:ss" text. */
  beginExamTime: string;
  /** `beginExamTime` read back, in epoch milliseconds; set when the screen opens. */
  beginExamTimeStrap: string;
  /** The exit dialog. */
  isVisible: boolean;
  modelText: string;
  /** The submit dialog. */
  isCmtVisible: boolean;
}

const placeholderOptions = (): AnswerOption[] =>
  ['A', 'B', 'C', 'D'].map((code) => ({ itemscode: code, itemsname: '选项1' }));

export function initialExamState(now: number): ExamScreenState {
  return {
    quest: null,
    currentIndex: 0,
    questList: { questtitle: '' },
    questItems: placeholderOptions(),
    questtype: undefined,
    examtitle: '',
    examtime: 60,
    examtotal: 0,
    examId: '',
    userid: '',
    beginTime: now,
    beginExamTime: localDateTime(new Date(now)),
    beginExamTimeStrap: '',
    isVisible: false,
    modelText: '当前考试状态确定退出？',
    isCmtVisible: false,
  };
}

/** The display fields that show the question at `position` of the paper. */
export function showAt(quest: readonly ExamQuestion[], position: number) {
  const question = quest[position];
  return {
    currentIndex: position,
    questList: question,
    questItems: Array.isArray(question?.items) ? question.items : [],
    questtype: question?.questtype,
  };
}

const isUntouched = (checked: unknown) => checked === undefined || checked === 'undefined';

/**
 * An option tap on the shown question. The choice is kept inside the paper; the first tap on
 * an untouched option marks the question `done`. Before the paper arrives only the
 * placeholder options change.
 */
export function withOptionTapped(state: ExamScreenState, position: number): ExamScreenState {
  const option = state.questItems[position];
  if (!option) return state;
  const items = state.questItems.map((entry, i) =>
    i === position ? { ...entry, checked: toggleChecked(entry.checked) } : entry,
  );
  const shown = state.quest?.[state.currentIndex];
  if (!state.quest || !shown) return { ...state, questItems: items };
  const question: ExamQuestion = { ...shown, items, ...(isUntouched(option.checked) ? { done: true } : {}) };
  const quest = state.quest.map((entry, i) => (i === state.currentIndex ? question : entry));
  return { ...state, quest, questList: question, questItems: items };
}

/** The paper with its shown question judged (`computedStores`). */
export function withShownJudged(quest: readonly ExamQuestion[], position: number): ExamQuestion[] {
  return quest.map((entry, i) => (i === position ? judgeExamQuestion(entry) : entry));
}
