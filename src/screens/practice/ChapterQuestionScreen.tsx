import React, { useEffect, useState } from 'react';
import type { ScreenProps, StudyPracticeParams } from '../../core/navigation/types';
import { getReply } from '../../net/getReply';
import type { AnswerOption, Id, QuestionRecord } from '../../net/records';
import { showAlert } from '../../platform/alert';
import { chapterMove } from './moves';
import { QuestionView } from './QuestionView';
import { initialQuestionView, shownQuestion, withItemsAt, type QuestionViewState } from './questionState';
import { showTipDialog } from './ResultPanel';
import { useQuestionCheck } from './useQuestionCheck';
import { Study } from '../../net/study';
import { useFavourites } from '../../core/useFavourites';

/**
 * What differs between the home stack's chapter questions, the question-bank tab's and the
 * user centre's (questions of the user's own record: back where they came from).
 */
const chapterRoutes = {
  ChapterMode: { backRoute: 'StoresChapterPrictice' },
  ChapterModes: { backRoute: 'StoresCP' },
  MyPractice: { backRoute: 'MyError' },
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
  const favourites = useFavourites(navigation.params.userid);
  const own = navigation.routeName === 'MyPractice' ? (navigation.params as StudyPracticeParams) : undefined;

  const placeList = (questList: QuestionRecord[]) => {
    if (questList.length === 0) return;
    setState((current) => ({
      ...current,
      questList,
      questLength: questList.length,
      ...atPosition(questList, 0),
    }));
  };

  const getSubjectListById = (chapterid: unknown, userid: unknown) => {
    getReply(
      'questChapter',
      [chapterid as Id, userid as Id],
      ({ data }) => {
        const questList = data?.list;
        // A reply without a list counts as a failed request.
        if (!questList) throw new TypeError('reply without data.list');
        placeList(questList);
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
    if (own?.questids) {
      Study.questions(own.questids).then(placeList, (error: unknown) => {
        showAlert('error');
        showAlert(errorText(error));
      });
    } else getSubjectListById(id, userid);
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
      headerTitle={own?.title ?? '章节练习'}
      onBack={() => navigation.open(own?.backRoute ?? route.backRoute)}
      questtype={state.questtype}
      title={state.title}
      options={state.questItems}
      onPressOption={pressOption}
      tipPanel={showTipDialog(state.openAnswer, state)}
      onPrevious={() => moveBy('back')}
      onAnalyse={todoANS}
      onNext={() => moveBy('forward')}
      favourite={
        favourites.enabled && state.currentIndex >= 0
          ? {
              on: favourites.isFavourite(state.currentId),
              onToggle: () => favourites.toggle(state.currentId),
            }
          : undefined
      }
    />
  );
}
