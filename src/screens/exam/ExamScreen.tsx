import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { QUEST_INFO, type Send } from '../../core/store/actions';
import { ApiService } from '../../net/ApiService';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { ExamQuestion } from '../../net/records';
import { ConfirmDialog } from './ConfirmDialog';
import { backStep, CHOOSE_FIRST, forwardStep } from './examMoves';
import { ExamPaperView } from './ExamPaperView';
import { timeStrap, usedtimeText } from '../../domain/examTimes';
import {
  initialExamState,
  showAt,
  withOptionTapped,
  withShownJudged,
  type ExamScreenState,
} from './paperState';
import { multipartForm, scoreFormFields } from './scoreForm';
import { readPath } from '../../net/reply';
import { colors } from '../../theme';

const NO_QUESTIONS = '暂无试题信息 请重新选择';

/** What differs between the home stack's exam screen and the question-bank tab's. */
const examRoutes = {
  Examdoing: {
    listRoute: 'ExamMock',
    resultRoute: 'ExamResult',
    resultDelayMs: 1500,
    noQuestions: (send: Send) => ApiService.utilToastShort(send, NO_QUESTIONS),
  },
  StoresExamdoing: {
    listRoute: 'StoresExamMock',
    resultRoute: 'StoresExamResult',
    resultDelayMs: 1200,
    noQuestions: (send: Send) => ApiService.utilToastLong(send, NO_QUESTIONS),
  },
} as const;

/** From confirmation to the summary in the store. */
export const SUMMARY_DELAY_MS = 300;

/** One mock-exam paper, question by question, judged here and submitted at the end. */
export default function ExamScreen({ navigation }: ScreenProps<keyof typeof examRoutes>) {
  const route = examRoutes[navigation.routeName];
  const send = navigation.dispatch;
  // Created and opened in one step: the start time, then the route's exam and user.
  const [state, setState] = useState<ExamScreenState>(() => {
    const created = initialExamState(Date.now());
    return {
      ...created,
      beginExamTimeStrap: timeStrap(created.beginExamTime),
      examId: navigation.params.examId ?? '',
      userid: navigation.params.userid ?? '',
    };
  });
  // The summary timer reads the paper as it stands when it fires.
  const questNow = useRef<ExamQuestion[] | null>(null);
  useEffect(() => {
    questNow.current = state.quest;
  }, [state.quest]);

  useEffect(() => {
    const { examId, userid, title, time } = navigation.params;
    NetUtil.get(
      Endpoints.examPaper(examId, userid),
      (reply) => {
        const list = readPath(reply, 'data', 'list');
        if (readPath(reply, 'no') !== 1 || !Array.isArray(list)) return;
        if (list.length === 0) {
          route.noQuestions(send);
          navigation.open(route.listRoute);
          return;
        }
        const quest = list as ExamQuestion[];
        setState((current) => ({
          ...current,
          quest,
          ...showAt(quest, current.currentIndex),
          examtitle: title == null ? '' : String(title),
          examtime: time ?? current.examtime,
          examtotal: quest.length,
        }));
      },
      () => {},
    );
    // The paper is loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pressOption = (position: number) => setState((current) => withOptionTapped(current, position));

  /** "下一题": judge the shown question, then move on, warn, or offer the submission. */
  const todoLast = () => {
    const { quest, currentIndex } = state;
    const shown = quest?.[currentIndex];
    const chosen = NetUtil.userFilterAnster(shown?.items);
    const step = forwardStep(currentIndex, quest?.length ?? 0, chosen.length);
    if (!quest || !shown || !step) return;
    const judged = withShownJudged(quest, currentIndex);
    if (step.record) NetUtil.summerSubjectCount(shown.questid, chosen.join(''), state.userid);
    const to = step.to;
    setState((current) => ({
      ...current,
      quest: judged,
      ...(to === null ? { questList: judged[currentIndex] } : showAt(judged, to)),
      isCmtVisible: current.isCmtVisible || step.submitDialog,
    }));
    if (step.warn) ApiService.utilToastShort(send, CHOOSE_FIRST);
  };

  /** "上一题". */
  const todoNext = () => {
    const step = backStep(state.currentIndex);
    if ('message' in step) ApiService.utilToastShort(send, step.message);
    else if (state.quest) setState((current) => ({ ...current, ...showAt(current.quest ?? [], step.to) }));
  };

  /** "确定" in the submit dialog. The result screen opens whatever the server answers. */
  const commitFormer = () => {
    setState((current) => ({ ...current, isCmtVisible: false }));
    ApiService.utilToastLong(send, '正在考试结果请稍后');
    setTimeout(
      () => send({ type: QUEST_INFO, data: NetUtil.summerySubject(questNow.current) }),
      SUMMARY_DELAY_MS,
    );
    setTimeout(() => navigation.open(route.resultRoute), route.resultDelayMs);
    const form = multipartForm(
      scoreFormFields({
        examId: state.examId,
        userid: state.userid,
        testtime: state.beginExamTimeStrap,
        usedtime: usedtimeText(Date.now() - state.beginTime),
        quest: state.quest,
      }),
    );
    ApiService.http(
      Endpoints.examScore(),
      form,
      () => {},
      () => {},
    );
  };

  const closeExit = () => setState((current) => ({ ...current, isVisible: false }));
  const closeSubmit = () => setState((current) => ({ ...current, isCmtVisible: false }));

  return (
    <View style={styles.screen}>
      <PageHeader title="正在考试" onBack={() => setState((current) => ({ ...current, isVisible: true }))} />
      <ExamPaperView
        examtitle={state.examtitle}
        examtime={state.examtime}
        examtotal={state.examtotal}
        currentIndex={state.currentIndex}
        questtitle={state.questList?.questtitle}
        questtype={state.questtype}
        options={state.questItems}
        onPressOption={pressOption}
        onPrevious={todoNext}
        onNext={todoLast}
      />
      <ConfirmDialog
        visible={state.isVisible}
        text={state.modelText}
        onCancel={closeExit}
        onConfirm={() => {
          closeExit();
          navigation.open(route.listRoute);
        }}
        testID="ExamScreen.exitDialog"
      />
      <ConfirmDialog
        visible={state.isCmtVisible}
        text="当前已经是最后一题确认提交？"
        onCancel={closeSubmit}
        onConfirm={commitFormer}
        testID="ExamScreen.submitDialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
