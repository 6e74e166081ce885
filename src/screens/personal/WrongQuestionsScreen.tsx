import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Glyph, Icon } from '../../core/elements/Icon';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { dayText, rightsToLeave } from '../../domain/studyRecord';
import type { QuestionRecord } from '../../net/records';
import { Study, type StudyRow } from '../../net/study';
import { colors } from '../../theme';
import { studyStyles as styles } from './studyStyles';
import { studyStatusText, useStudyData } from './useStudyData';

const withCommas = (codes: string) => codes.split('').join(',');

/** "查看解析": the question with the candidate's last answer, the right answer and the explanation. */
export function AnswerAnalysis({ row, question }: { row: StudyRow; question: QuestionRecord | undefined }) {
  if (!question) return <Text style={styles.analysisLine}>正在加载…</Text>;
  const right = row.verdict === 'right';
  return (
    <View style={styles.analysis} testID={`StudyAnalysis.${row.questid}`}>
      <Text style={styles.analysisLine}>
        我的答案:{' '}
        <Text style={right ? styles.right : styles.wrong}>{withCommas(row.lastanswer) || '未作答'}</Text>
        {'    '}参考答案: <Text style={styles.right}>{withCommas(question.truevalue ?? '')}</Text>
      </Text>
      {(question.items ?? []).map((item) => (
        <Text key={item.itemscode} style={styles.analysisLine}>
          {item.itemscode}. {item.itemsname}
        </Text>
      ))}
      <Text style={styles.analysisLine}>答题解析: {question.truevaluedesc}</Text>
    </View>
  );
}

function WrongRow({
  row,
  open,
  question,
  onAnalyse,
  onRemove,
}: {
  row: StudyRow;
  open: boolean;
  question: QuestionRecord | undefined;
  onAnalyse: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text style={styles.title} numberOfLines={open ? undefined : 2}>
          {row.questtitle}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.grey}>{dayText(row.wrongat ?? row.lastat)}</Text>
          <Text style={[styles.grey, styles.gap]}>
            共答{row.attempts}次/错{row.wrongcount}次
          </Text>
          {row.rightstreak > 0 ? (
            <Text style={[styles.grey, styles.gap]}>
              已连续答对{row.rightstreak}次，再答对{rightsToLeave(row.rightstreak)}次移出
            </Text>
          ) : null}
        </View>
        {open ? <AnswerAnalysis row={row} question={question} /> : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          style={styles.filled}
          onPress={onAnalyse}
          role="button"
          aria-label={`查看解析：${row.questtitle}`}
          testID={`MyError.analyse.${row.questid}`}
        >
          <Text style={styles.filledText}>{open ? '收起解析' : '查看解析'}</Text>
        </Pressable>
        <Pressable
          style={styles.stacked}
          onPress={onRemove}
          role="button"
          aria-label={`移出错题本：${row.questtitle}`}
        >
          <Text style={styles.link}>移出错题本</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** `MyError`: the wrong-question book by chapter; "重做" practises a chapter's wrong questions again. */
export default function WrongQuestionsScreen({ navigation }: ScreenProps) {
  const { state, reload } = useStudyData(Study.wrongBook);
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  const [questions, setQuestions] = useState<ReadonlyMap<number, QuestionRecord>>(new Map());

  const analyse = (row: StudyRow) => {
    const next = new Set(opened);
    if (next.has(row.questid)) next.delete(row.questid);
    else next.add(row.questid);
    setOpened(next);
    if (!questions.has(row.questid)) {
      Study.questions([row.questid]).then(
        ([question]) => question && setQuestions((current) => new Map(current).set(row.questid, question)),
        () => {},
      );
    }
  };

  let body: React.ReactNode;
  if (state.status !== 'ready') {
    body = <Text style={styles.empty}>{studyStatusText(state.status)}</Text>;
  } else if (state.data.total === 0) {
    body = <Text style={styles.empty}>暂无错题</Text>;
  } else {
    const { data, user } = state;
    body = data.chapters.map((chapter) => (
      <View key={chapter.chapterid}>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>
            <Text style={styles.kind}>[章节练习]</Text>
            {chapter.chapter}
          </Text>
          <Text style={styles.sectionCount}>共{chapter.count}题</Text>
          <Pressable
            style={styles.outlined}
            onPress={() =>
              navigation.open('MyPractice', {
                questids: chapter.questids,
                userid: user.userid,
                title: '错题重做',
                backRoute: 'MyError',
              })
            }
            role="button"
            aria-label={`重做：${chapter.chapter}`}
          >
            <Icon glyph={Glyph.arrow} size={11} color={colors.primary} />
            <Text style={styles.outlinedText}>重做</Text>
          </Pressable>
        </View>
        {data.list
          .filter((row) => row.chapterid === chapter.chapterid)
          .map((row) => (
            <WrongRow
              key={row.questid}
              row={row}
              open={opened.has(row.questid)}
              question={questions.get(row.questid)}
              onAnalyse={() => analyse(row)}
              onRemove={() => {
                Study.removeWrong(user.userid, row.questid).then(reload, reload);
              }}
            />
          ))}
      </View>
    ));
  }

  return (
    <View style={styles.screen}>
      <PageHeader title="我的错题" onBack={() => navigation.open('MyCenter')} />
      <Text style={styles.note}>
        {state.status === 'ready' ? `共${state.data.total}题，` : ''}连续答对两次自动移出
      </Text>
      <ScrollView>{body}</ScrollView>
    </View>
  );
}
