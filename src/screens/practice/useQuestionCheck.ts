import { useCallback } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { readRightCodes, toggleChecked } from '../../domain/answerRules';
import { NetUtil } from '../../net/NetUtil';
import type { AnswerOption } from '../../net/records';
import { showAlert } from '../../platform/alert';
import { NO_QUESTION } from './moves';
import { verdictOf, withOptionToggled, type QuestionViewState } from './questionState';

export interface QuestionCheckConfig<S extends QuestionViewState> {
  state: S;
  setState: Dispatch<SetStateAction<S>>;
  /** The options of the shown question in the screen's state. */
  optionsOf: (state: S) => readonly AnswerOption[];
  /** The screen's state with new options for the shown question (kept in its list too). */
  withOptions: (state: S, options: AnswerOption[]) => S;
}

/** The option press and the check step ("解析") of an answer screen, on its own state record. */
export function useQuestionCheck<S extends QuestionViewState>({
  state,
  setState,
  optionsOf,
  withOptions,
}: QuestionCheckConfig<S>) {
  /** Codes of the selected options, in option order. */
  const getQuestTrue = (): string[] => NetUtil.userFilterAnster([...optionsOf(state)]);

  /** The right codes of the shown question. */
  const getTrueValue = (): string[] => readRightCodes(state.truevalue);

  const todoANS = (): void => {
    const chosen = getQuestTrue();
    if (state.currentIndex === -1) {
      showAlert(NO_QUESTION);
      return;
    }
    if (chosen.length === 0) {
      showAlert('请选择答案');
      return;
    }
    const verdict = verdictOf(state.truevalue, chosen);
    setState((current) => ({ ...current, ...verdict }));
    NetUtil.summerSubjectCount(state.currentId, chosen.join(''), state.userid);
  };

  const pressOption = useCallback(
    (position: number): void => {
      setState((current) =>
        withOptions(current, withOptionToggled(optionsOf(current), position, toggleChecked)),
      );
    },
    [setState, optionsOf, withOptions],
  );

  return { getQuestTrue, getTrueValue, todoANS, pressOption };
}
