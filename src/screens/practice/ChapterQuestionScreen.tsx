import React, { useEffect, useState } from 'react';
import type { ScreenProps } from '../../core/navigation/types';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { AnswerOption, Id, QuestionRecord } from '../../net/records';
import { showAlert } from '../../platform/alert';
import { chapterMove } from './moves';
import { QuestionView } from './QuestionView';
import { initialQuestionView, shownQuestion, withItemsAt, type QuestionViewState } from './questionState';
import { showTipDialog } from './ResultPanel';
import { useQuestionCheck } from './useQuestionCheck';
import { readPath } from '../../net/reply';

/** What differs between the home stack's chapter questions and the question-bank tab's. */
const chapterRoutes = {
  ChapterMode: { backRoute: 'StoresChapterPrictice' },
  ChapterModes: { backRoute: 'StoresCP' },
} as const;

export interface ChapterQuestionState extends QuestionViewState {
  /** The chapter's questions, in the order received. */
  questList: QuestionRecord[];
  /** The options of the shown question. */
  questItems: AnswerOption[];
  questLength: number;
}

const initialChapterState: ChapterQuestionState = {
  ...initialQuestionView,
  questList: [],
  questItems: [],
  questLength: 0,
};

const optionsOf = (state: ChapterQuestionState) => state.questItems;

const withOptions = (state: ChapterQuestionState, options: AnswerOption[]): ChapterQuestionState => ({
  ...state,
  questItems: options,
  questList:
    state.currentIndex >= 0 ? withItemsAt(state.questList, state.currentIndex, options) : state.questList,
});

/** The fields that show the question at `position` of `questList` and make it the current one. */
function atPosition(questList: readonly QuestionRecord[], position: number) {
  const record = questList[position];
  const { fields, options } = shownQuestion(record);
  return { ...fields, questItems: options, currentIndex: position, currentId: record?.questid ?? '' };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A chapter's questions (at most 50), one at a time. */
export default function ChapterQuestionScreen({ navigation }: ScreenProps<keyof typeof chapterRoutes>) {
  const route = chapterRoutes[navigation.routeName];
  // The route's user goes with every answer record of this screen.
  const [state, setState] = useState<ChapterQuestionState>(() => ({
    ...initialChapterState,
    userid: (navigation.params.userid ?? '') as Id,
  }));
  const { todoANS, pressOption } = useQuestionCheck({ state, setState, optionsOf, withOptions });

  const getSubjectListById = (chapterid: unknown, userid: unknown) => {
    NetUtil.get(
      Endpoints.questChapter(chapterid as Id, userid as Id),
      (reply) => {
        const list = readPath(reply, 'data', 'list');
        // A reply without a list counts as a failed request.
        if (!Array.isArray(list)) throw new TypeError('reply without data.list');
        if (list.length === 0) return;
        const questList = list as QuestionRecord[];
        setState((current) => ({
          ...current,
          questList,
          questLength: questList.length,
          ...atPosition(questList, 0),
        }));
      },
      (error) => {
        showAlert('error');
        showAlert(errorText(error));
      },
    );
  };

  const renderListBySeq = (position: number) => {
    setState((current) => ({ ...current, ...atPosition(current.questList, position), openAnswer: false }));
  };

  useEffect(() => {
    const { id, userid } = navigation.params;
    getSubjectListById(id, userid);
    // The chapter is loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveBy = (direction: 'back' | 'forward') => {
    const move = chapterMove(direction, state.currentIndex, state.questLength);
    if ('alert' in move) showAlert(move.alert);
    else renderListBySeq(move.to);
  };

  return (
    <QuestionView
      headerTitle="章节练习"
      onBack={() => navigation.open(route.backRoute)}
      questtype={state.questtype}
      title={state.title}
      options={state.questItems}
      onPressOption={pressOption}
      tipPanel={showTipDialog(state.openAnswer, state)}
      onPrevious={() => moveBy('back')}
      onAnalyse={todoANS}
      onNext={() => moveBy('forward')}
    />
  );
}
