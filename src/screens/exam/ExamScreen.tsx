import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import { Toast } from '../../core/elements/Toast';
import { useBackPress } from '../../core/navigation/useBackPress';
import type { ScreenProps } from '../../core/navigation/types';
import { QUEST_INFO, type Send } from '../../core/store/actions';
import {
  clockText,
  noticesBetween,
  noticeText,
  remainingMs,
  TIME_UP_NOTICE,
  usedMs,
} from '../../domain/examClock';
import { ApiService } from '../../net/ApiService';
import { submitAttempt } from '../../net/appOutbox';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { ExamQuestion, Id } from '../../net/records';
import { guardLeaving } from '../../platform/leaveGuard';
import { AnswerSheet, type SheetMark } from './AnswerSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { backStep, forwardStep } from './examMoves';
import { ExamPaperView } from './ExamPaperView';
import { timeStrap, usedtimeText } from '../../domain/examTimes';
import { initialExamState, showAt, withOptionTapped, type ExamScreenState } from './paperState';
import { savedPapers } from './savedPaper';
import { multipartForm, scoreFormFields } from './scoreForm';
import { judgeExamQuestion, paperScore, reviewOf } from '../../domain/scoring';
import { readPath } from '../../net/reply';
import type { ExamOutcome } from './examOutcome';
import { colors, fontSizes, spacing } from '../../theme';

const NO_QUESTIONS = '暂无试题信息 请重新选择';
export const LOAD_FAILED = '试卷加载失败';
const SHORT_NOTICE_MS = 2000;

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

interface Screen extends ExamScreenState {
  /** The paper reply was not a list of questions. */
  loadFailed: boolean;
  sheetVisible: boolean;
  sheetConfirmVisible: boolean;
  /** Handed in, or left through the exit dialog: nothing runs any more. */
  finished: boolean;
}

const isAnswered = (question: ExamQuestion | undefined) =>
  NetUtil.userFilterAnster(question?.items).length > 0;

/** An answer text for the record: the chosen codes with no separator. */
const answerText = (question: ExamQuestion) => NetUtil.userFilterAnster(question.items).join('');

/** One mock-exam paper, timed from its start, kept on the device after each change, submitted through the outbox. */
export default function ExamScreen({ navigation }: ScreenProps<keyof typeof examRoutes>) {
  const route = examRoutes[navigation.routeName];
  const send = navigation.dispatch;
  const { examId, userid, title, time, resume } = navigation.params;
  const [state, setState] = useState<Screen>(() => {
    const created = initialExamState(Date.now());
    return {
      ...created,
      beginExamTimeStrap: timeStrap(created.beginExamTime),
      examId: examId ?? '',
      userid: userid ?? '',
      // The paper's own time from the start, also while the paper is loading or failed.
      examtime: time ?? created.examtime,
      loadFailed: false,
      sheetVisible: false,
      sheetConfirmVisible: false,
      finished: false,
    };
  });
  const [toast, setToast] = useState<{ text: string; seq: number } | null>(null);
  const notify = useCallback((text: string) => setToast((t) => ({ text, seq: (t?.seq ?? 0) + 1 })), []);
  const [now, setNow] = useState(() => Date.now());
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  /** Answers last recorded per question, so a submission records only what changed. */
  const recorded = useRef(new Map<string, string>());

  const owner = state.userid == null ? '' : String(state.userid);
  const running = state.quest !== null && !state.finished;

  const loadPaper = useCallback(() => {
    setState((current) => ({ ...current, loadFailed: false }));
    NetUtil.get(
      Endpoints.examPaper(examId, userid),
      (reply) => {
        const list = readPath(reply, 'data', 'list');
        const questions = Array.isArray(list) && list.every((q) => typeof q === 'object' && q !== null);
        if (readPath(reply, 'no') !== 1 || !questions) {
          setState((current) => ({ ...current, loadFailed: true }));
          return;
        }
        if ((list as unknown[]).length === 0) {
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
      () => setState((current) => ({ ...current, loadFailed: true })),
    );
    // The route's paper, asked for when the screen opens and on "重试".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void (async () => {
      const saved = resume === true ? await savedPapers.load(String(userid ?? '')) : null;
      if (saved && String(saved.examId) === String(examId)) {
        setState((current) => ({
          ...current,
          quest: saved.quest,
          ...showAt(saved.quest, saved.currentIndex),
          examtitle: saved.title,
          examtime: saved.examtime,
          examtotal: saved.quest.length,
          beginTime: saved.beginTime,
          beginExamTimeStrap: saved.beginExamTimeStrap,
        }));
        recorded.current = new Map(Object.entries(saved.recorded ?? {}));
        setNow(Date.now());
        return;
      }
      loadPaper();
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept on the device after every change of choice or position.
  useEffect(() => {
    if (!running || !state.quest || !owner) return;
    void savedPapers.save({
      userid: owner,
      examId: state.examId,
      title: state.examtitle,
      examtime: state.examtime as Id,
      quest: state.quest,
      currentIndex: state.currentIndex,
      beginTime: state.beginTime,
      beginExamTimeStrap: state.beginExamTimeStrap,
      savedAt: Date.now(),
      recorded: Object.fromEntries(recorded.current),
    });
  }, [
    running,
    owner,
    state.quest,
    state.currentIndex,
    state.examId,
    state.examtitle,
    state.examtime,
    state.beginTime,
    state.beginExamTimeStrap,
  ]);

  /** Hands the paper in as it stands: every question judged from its choices, the attempt through the outbox. */
  const commitFormer = useCallback(
    (timeUp: boolean) => {
      const current = latest.current;
      if (current.finished || !current.quest) return;
      const quest = current.quest.map((question) =>
        question.done === true || isAnswered(question)
          ? judgeExamQuestion({ ...question, done: true })
          : question,
      );
      setState((s) => ({
        ...s,
        quest,
        finished: true,
        isCmtVisible: false,
        sheetVisible: false,
        sheetConfirmVisible: false,
        isVisible: false,
      }));
      // Every answered question's record, the last one included; unchanged ones were sent already.
      for (const question of quest) {
        const answer = answerText(question);
        const id = String(question.questid);
        if (answer !== '' && recorded.current.get(id) !== answer) {
          recorded.current.set(id, answer);
          NetUtil.summerSubjectCount(question.questid, answer, current.userid);
        }
      }
      ApiService.utilToastLong(send, timeUp ? TIME_UP_NOTICE : '正在考试结果请稍后');

      const score = paperScore(quest);
      const finishedAt = Date.now();
      const usedtime = usedtimeText(usedMs(current.beginTime, current.examtime, finishedAt));
      const outcome: ExamOutcome = {
        totalScore: score.score,
        truecount: score.truecount,
        errorcount: score.errorcount,
        total: score.total,
        passline: score.passline,
        ispass: score.ispass,
        single: score.single,
        multiple: score.multiple,
        papername: current.examtitle,
        examid: current.examId,
        testtime: current.beginExamTimeStrap,
        usedtime,
        owner,
        saved: 'sending',
        review: reviewOf(quest),
      };
      let summarySent = false;
      const sendSummary = () => send({ type: QUEST_INFO, data: { ...outcome } });
      setTimeout(() => {
        summarySent = true;
        sendSummary();
      }, SUMMARY_DELAY_MS);
      setTimeout(() => navigation.open(route.resultRoute), route.resultDelayMs);

      const form = multipartForm(
        scoreFormFields({
          examId: current.examId,
          userid: current.userid,
          testtime: current.beginExamTimeStrap,
          usedtime,
          quest,
        }),
      );
      const meta = {
        papername: current.examtitle,
        examid: current.examId,
        testtime: current.beginExamTimeStrap,
        usedtime,
        score: score.score,
        total: score.total,
        passline: score.passline,
        ispass: score.ispass,
      };
      void submitAttempt(owner, form, meta, () => void savedPapers.clear(owner)).then((result) => {
        outcome.saved =
          result.state === 'sent' ? 'sent' : result.state === 'rejected' ? 'rejected' : 'queued';
        const data = (result.body as { data?: { score?: unknown; ispass?: unknown } } | undefined)?.data;
        // The server's score is the one kept in the history.
        if (result.state === 'sent' && typeof data?.score === 'number') {
          outcome.totalScore = data.score;
          if (typeof data.ispass === 'boolean') outcome.ispass = data.ispass;
        }
        if (summarySent) sendSummary();
      });
    },
    // The route and navigation handle are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [owner, send],
  );

  // The clock: worked out from the start each second, notices at 15 and 5 minutes, hand-in at zero.
  useEffect(() => {
    if (!running) return;
    let before = remainingMs(state.beginTime, state.examtime, Date.now());
    if (before === null) return;
    if (before <= 0) {
      commitFormer(true);
      return;
    }
    const timer = setInterval(() => {
      const at = Date.now();
      const left = remainingMs(latest.current.beginTime, latest.current.examtime, at) ?? 1;
      setNow(at);
      for (const minutes of noticesBetween(before ?? left, left)) notify(noticeText(minutes));
      before = left;
      if (left <= 0) commitFormer(true);
    }, 1000);
    return () => clearInterval(timer);
  }, [running, state.beginTime, state.examtime, commitFormer, notify]);

  // Closing or reloading the browser tab asks first while the paper is open.
  useEffect(() => (running ? guardLeaving() : undefined), [running]);

  const anyPanel = state.isVisible || state.isCmtVisible || state.sheetVisible || state.sheetConfirmVisible;
  useBackPress('panel', anyPanel, () =>
    setState((s) => ({
      ...s,
      isVisible: false,
      isCmtVisible: false,
      sheetVisible: false,
      sheetConfirmVisible: false,
    })),
  );
  // The hardware (or browser) back button while the paper is open asks as the header's arrow does.
  useBackPress('screen', running, () => setState((s) => ({ ...s, isVisible: true })));

  const pressOption = (position: number) => {
    if (state.finished) return;
    setState((current) => withOptionTapped(current, position) as Screen);
  };

  /** Records the shown question's answer when it has one. */
  const recordShown = (question: ExamQuestion | undefined) => {
    if (!question) return;
    const answer = answerText(question);
    if (answer === '') return;
    recorded.current.set(String(question.questid), answer);
    NetUtil.summerSubjectCount(question.questid, answer, state.userid);
  };

  /** "下一题": on to the next question, answered or not; the last one offers the submission. */
  const todoLast = () => {
    const { quest, currentIndex } = state;
    const step = forwardStep(currentIndex, quest?.length ?? 0, isAnswered(quest?.[currentIndex]) ? 1 : 0);
    if (!quest || state.finished || !step) return;
    if (step.record) recordShown(quest[currentIndex]);
    const to = step.to;
    setState((current) => ({
      ...current,
      ...(to === null ? {} : showAt(current.quest ?? [], to)),
      isCmtVisible: current.isCmtVisible || step.submitDialog,
    }));
  };

  /** "上一题". */
  const todoNext = () => {
    const step = backStep(state.currentIndex);
    if ('message' in step) notify(step.message);
    else if (state.quest) setState((current) => ({ ...current, ...showAt(current.quest ?? [], step.to) }));
  };

  const jumpTo = (position: number) => {
    if (!state.quest) return;
    // Leaving a question through the sheet records its answer when it changed since last recorded.
    const shown = state.quest[state.currentIndex];
    if (
      position !== state.currentIndex &&
      shown &&
      recorded.current.get(String(shown.questid)) !== answerText(shown)
    )
      recordShown(shown);
    setState((current) => ({ ...current, ...showAt(current.quest ?? [], position), sheetVisible: false }));
  };

  const marks: SheetMark[] = (state.quest ?? []).map((question, position) =>
    position === state.currentIndex
      ? isAnswered(question)
        ? 'currentAnswered'
        : 'current'
      : isAnswered(question)
        ? 'answered'
        : 'open',
  );
  const unanswered = (state.quest ?? []).filter((question) => !isAnswered(question)).length;
  const left = running ? remainingMs(state.beginTime, state.examtime, now) : null;

  const closeExit = () => setState((current) => ({ ...current, isVisible: false }));
  const closeSubmit = () => setState((current) => ({ ...current, isCmtVisible: false }));

  return (
    <View style={styles.screen}>
      <PageHeader title="正在考试" onBack={() => setState((current) => ({ ...current, isVisible: true }))} />
      {state.loadFailed ? (
        <View style={styles.failed} testID="ExamScreen.loadFailed">
          <Text style={styles.failedText}>{LOAD_FAILED}</Text>
          <Text style={styles.failedTime}>{`答题时间:${String(state.examtime ?? '')}分钟`}</Text>
          <View style={styles.failedButtons}>
            <Pressable style={styles.failedButton} onPress={loadPaper} role="button" aria-label="重试">
              <Text style={styles.failedButtonText}>重试</Text>
            </Pressable>
            <Pressable
              style={styles.failedButton}
              onPress={() => navigation.open(route.listRoute)}
              role="button"
              aria-label="返回"
            >
              <Text style={styles.failedButtonText}>返回</Text>
            </Pressable>
          </View>
        </View>
      ) : (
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
          clock={left === null ? undefined : clockText(left)}
          onSheet={
            state.quest ? () => setState((current) => ({ ...current, sheetVisible: true })) : undefined
          }
        />
      )}
      <AnswerSheet
        visible={state.sheetVisible}
        marks={marks}
        openCount={unanswered}
        onJump={jumpTo}
        onClose={() => setState((current) => ({ ...current, sheetVisible: false }))}
        onSubmit={() =>
          setState((current) => ({ ...current, sheetVisible: false, sheetConfirmVisible: true }))
        }
      />
      <ConfirmDialog
        visible={state.sheetConfirmVisible}
        text={unanswered > 0 ? `还有${unanswered}道题未作答，确认交卷？` : '全部题目已作答，确认交卷？'}
        onCancel={() => setState((current) => ({ ...current, sheetConfirmVisible: false }))}
        onConfirm={() => commitFormer(false)}
        testID="ExamScreen.sheetSubmitDialog"
      />
      <ConfirmDialog
        visible={state.isVisible}
        text={state.modelText}
        onCancel={closeExit}
        onConfirm={() => {
          // The saved paper stays: the exam list offers to go on with it.
          setState((current) => ({ ...current, isVisible: false, finished: true }));
          navigation.open(route.listRoute);
        }}
        testID="ExamScreen.exitDialog"
      />
      <ConfirmDialog
        visible={state.isCmtVisible}
        text="当前已经是最后一题确认提交？"
        onCancel={closeSubmit}
        onConfirm={() => commitFormer(false)}
        testID="ExamScreen.submitDialog"
      />
      <Toast
        key={toast?.seq ?? 0}
        visible={toast !== null}
        text={toast?.text ?? ''}
        duration={SHORT_NOTICE_MS}
        onHide={() => setToast(null)}
        touchable={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: fontSizes.xl, color: colors.text, marginBottom: spacing.md },
  failedTime: { fontSize: fontSizes.sm, color: colors.textTertiary, marginBottom: spacing.xxl },
  failedButtons: { flexDirection: 'row' },
  failedButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.base,
    marginHorizontal: spacing.base,
  },
  failedButtonText: { color: colors.textInverse, fontSize: fontSizes.base },
});
