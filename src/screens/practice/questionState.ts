import { chosenAllRight, isAnswerRight, readRightCodes } from '../../domain/answerRules';
import type { AnswerOption, Id, QuestionRecord } from '../../net/records';
import { colors } from '../../theme';

/** The fields both answer screens keep for the shown question and its check. */
export interface QuestionViewState {
  title: string;
  questtype: string;
  truevalue: string;
  truevaluedesc: string;
  openAnswer: boolean;
  uservalue: string;
  tsvalue: string;
  userresult: boolean;
  backgroundColor: string;
  icontext: string;
  currentId: Id;
  /** -1 while no question has been placed. */
  currentIndex: number;
  userid: Id;
}

export const initialQuestionView: QuestionViewState = {
  title: '',
  questtype: '',
  truevalue: '',
  truevaluedesc: '',
  openAnswer: false,
  uservalue: '',
  tsvalue: '',
  userresult: false,
  backgroundColor: colors.pass,
  icontext: '回答正确',
  currentId: '',
  currentIndex: -1,
  userid: '',
};

export const SINGLE_CHOICE = '单选';
export const MULTIPLE_CHOICE = '多选';

export function questTypeLabel(questtype: unknown): string {
  return questtype === 'single' ? SINGLE_CHOICE : MULTIPLE_CHOICE;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The view fields of a question record, with its options (an empty list when it has none). */
export function shownQuestion(record: QuestionRecord | null | undefined): {
  fields: Pick<QuestionViewState, 'title' | 'questtype' | 'truevalue' | 'truevaluedesc'>;
  options: AnswerOption[];
} {
  return {
    fields: {
      title: text(record?.questtitle),
      questtype: questTypeLabel(record?.questtype),
      truevalue: text(record?.truevalue),
      truevaluedesc: text(record?.truevaluedesc),
    },
    options: Array.isArray(record?.items) ? record.items : [],
  };
}

export type Verdict = Pick<
  QuestionViewState,
  'openAnswer' | 'uservalue' | 'tsvalue' | 'userresult' | 'backgroundColor' | 'icontext'
>;

/** The result panel's fields for a chosen answer. */
export function verdictOf(truevalue: unknown, chosen: string[]): Verdict {
  const right = readRightCodes(truevalue);
  const isRight = isAnswerRight(right, chosen);
  return {
    openAnswer: true,
    uservalue: chosen.join(','),
    tsvalue: right.join(','),
    userresult: chosenAllRight(right, chosen),
    backgroundColor: isRight ? colors.pass : colors.fail,
    icontext: isRight ? '回答正确' : '回答错误',
  };
}

/** A copy of the options with one option's selection flipped; the others are shared. */
export function withOptionToggled(
  options: readonly AnswerOption[],
  position: number,
  toggle: (checked: unknown) => boolean,
): AnswerOption[] {
  return options.map((option, i) =>
    i === position ? { ...option, checked: toggle(option.checked) } : option,
  );
}

/** A copy of the question list whose entry at `position` carries `items`; the others are shared. */
export function withItemsAt(
  list: readonly QuestionRecord[],
  position: number,
  items: AnswerOption[],
): QuestionRecord[] {
  return list.map((entry, i) => (i === position ? { ...entry, items } : entry));
}

/** A route parameter read as a whole number (3 and "3" alike); -1 when it is none. */
export function wholeNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 ? n : -1;
}
