import React, { useEffect, useState } from 'react';
import type { ScreenProps } from '../../core/navigation/types';
import { getReply } from '../../net/getReply';
import type { AnswerOption, Id, QuestionRecord } from '../../net/records';
import { KeyValueStore, readStoredUser, StorageKeys } from '../../net/storageKeys';
import { showAlert } from '../../platform/alert';
import { parseQuestionList } from './dailyCache';
import { practiceMove } from './moves';
import { QuestionView } from './QuestionView';
import {
  initialQuestionView,
  shownQuestion,
  wholeNumber,
  withItemsAt,
  type QuestionViewState,
} from './questionState';
import { showTipDialog } from './ResultPanel';
import { useQuestionCheck } from './useQuestionCheck';
import { useFavourites } from '../../core/useFavourites';

/** What differs between the home stack's practice screen and the question-bank tab's. */
const practiceRoutes = {
  StorePricticeMode: { backRoute: 'IndexRoot', userFromStore: true },
  PricticeMode: { backRoute: 'StoresTS', userFromStore: false },
} as const;

export interface PracticeState extends QuestionViewState {
  /** The whole daily list, parsed from the cache. */
  quest: QuestionRecord[] | null;
  /** The options of the shown question. */
  questList: AnswerOption[];
}

const initialPracticeState: PracticeState = { ...initialQuestionView, quest: null, questList: [] };

const optionsOf = (state: PracticeState) => state.questList;

/** New options land on the shown question and on its entry of the daily list. */
const withOptions = (state: PracticeState, options: AnswerOption[]): PracticeState => ({
  ...state,
  questList: options,
  quest:
    state.quest && state.currentIndex >= 0
      ? withItemsAt(state.quest, state.currentIndex, options)
      : state.quest,
});

function showEntry(record: QuestionRecord | undefined) {
  const { fields, options } = shownQuestion(record);
  return { ...fields, questList: options };
}

const isMissingUser = (userid: unknown) => userid == null || userid === 'undefined';

/** The daily ten, one question at a time, from the one-day cache. */
export default function PracticeScreen({ navigation }: ScreenProps<keyof typeof practiceRoutes>) {
  const route = practiceRoutes[navigation.routeName];
  const [state, setState] = useState<PracticeState>(initialPracticeState);
  const { todoANS, pressOption } = useQuestionCheck({ state, setState, optionsOf, withOptions });
  const favourites = useFavourites(isMissingUser(state.userid) ? '' : state.userid);

  /** Shows one question fetched alone; it cannot be judged or moved from. */
  const getQuestDetail = (questid: unknown) => {
    getReply(
      'questDetail',
      [questid as Id],
      ({ data }) => {
        if (!data) return;
        setState((current) => ({ ...current, ...showEntry(data) }));
      },
      () => {},
    );
  };

  useEffect(() => {
    const { id, index } = navigation.params;
    let userid = navigation.params.userid;
    void (async () => {
      if (route.userFromStore && isMissingUser(userid)) {
        const user = await readStoredUser();
        if (user) userid = user.userid;
      }
      const stored = await KeyValueStore.getItem(StorageKeys.DAILY_QUEST).catch(() => null);
      const list = parseQuestionList(stored);
      if (!list) {
        getQuestDetail(id);
        return;
      }
      const position = wholeNumber(index);
      const entry = position >= 0 ? list[position] : undefined;
      setState((current) => ({
        ...current,
        quest: list,
        userid: (userid ?? '') as Id,
        // A list without an entry at `index` places nothing, so nothing can be judged.
        ...(entry
          ? { currentIndex: position, currentId: entry.questid ?? (id as Id), ...showEntry(entry) }
          : {}),
      }));
    })();
    // The opening sequence runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveBy = (direction: 'back' | 'forward') => {
    const move = practiceMove(direction, state.currentIndex, state.quest?.length ?? 0);
    if ('alert' in move) {
      showAlert(move.alert);
      return;
    }
    setState((current) => {
      const entry = current.quest?.[move.to];
      return {
        ...current,
        currentIndex: move.to,
        currentId: entry?.questid ?? '',
        openAnswer: false,
        ...showEntry(entry),
      };
    });
  };
  /** "上一题". */
  const nextQuest = () => moveBy('back');
  /** "下一题". */
  const lastQuest = () => moveBy('forward');

  return (
    <QuestionView
      headerTitle="每日十题"
      onBack={() => navigation.open(route.backRoute)}
      questtype={state.questtype}
      title={state.title}
      options={state.questList}
      onPressOption={pressOption}
      tipPanel={showTipDialog(state.openAnswer, state)}
      onPrevious={nextQuest}
      onAnalyse={todoANS}
      onNext={lastQuest}
      favourite={
        favourites.enabled && state.currentId !== ''
          ? {
              on: favourites.isFavourite(state.currentId),
              onToggle: () => favourites.toggle(state.currentId),
            }
          : undefined
      }
    />
  );
}
