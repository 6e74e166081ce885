import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { useFavourites } from '../../core/useFavourites';
import { useAppSelector } from '../../core/store/store';
import { pointsText, type Verdict } from '../../domain/examScoring';
import { getReply } from '../../net/getReply';
import type { ReplyOf } from '../../net/replies';
import { readStoredUser } from '../../net/storageKeys';
import { isOutcome } from './examOutcome';
import type { ReviewQuestion } from '../../domain/scoring';

const reviewRoutes = {
  ExamReview: { resultRoute: 'ExamResult', recordRoute: 'ExamRecord' },
  StoresExamReview: { resultRoute: 'StoresExamResult', recordRoute: 'StoresExamRecord' },
} as const;

export const VERDICT_TEXT: Record<Verdict, string> = {
  right: '回答正确',
  wrong: '回答错误',
  partial: '部分正确',
};

const typeLabel = (type: unknown) => (type === 'single' ? '单选' : '多选');

/** The server's review reply as the review's questions, or null when it is not one. */
function fromReply({ no, data }: ReplyOf<'examAttempt'>): ReviewQuestion[] | null {
  const list = data?.list;
  if (no !== 1 || !list) return null;
  return list.map((q) => ({
    questid: String(q.questid ?? ''),
    questtitle: q.questtitle ?? '',
    questtype: q.questtype,
    items: (q.items ?? []).map((i) => ({ itemscode: i.itemscode ?? '', itemsname: i.itemsname ?? '' })),
    truevalue: q.truevalue ?? '',
    truevaluedesc: q.truevaluedesc ?? '',
    useranswer: (q.useranswer ?? []).map(String).filter((c) => c !== ''),
    verdict: q.verdict === 'right' || q.verdict === 'partial' ? q.verdict : 'wrong',
    points: Number(q.points) || 0,
    score: Number(q.score) || 0,
  }));
}

/**
 * "查看解析": each question with the candidate's choice, the right answer, the verdict and the
 * explanation. Opened from the result screen (the paper just handed in) or from a record (that
 * attempt, from the server).
 */
export default function ExamReviewScreen({ navigation }: ScreenProps<keyof typeof reviewRoutes>) {
  const route = reviewRoutes[navigation.routeName];
  const { examId, testtime } = navigation.params;
  const fromServer = examId !== undefined && testtime !== undefined;
  const questInfo = useAppSelector((state) => state.index.questInfo);
  const [questions, setQuestions] = useState<ReviewQuestion[] | null>(() =>
    !fromServer && isOutcome(questInfo) ? questInfo.review : null,
  );
  const [failed, setFailed] = useState(false);
  const [wrongOnly, setWrongOnly] = useState(false);
  const [userid, setUserid] = useState('');
  const favourites = useFavourites(userid);

  useEffect(() => {
    let live = true;
    void readStoredUser().then((user) => live && user && setUserid(user.userid));
    return () => {
      live = false;
    };
  }, []);

  const load = async () => {
    const user = await readStoredUser();
    if (!user) {
      setFailed(true);
      return;
    }
    getReply(
      'examAttempt',
      [user.userid, examId, testtime],
      (reply) => {
        const list = fromReply(reply);
        if (list) setQuestions(list);
        else setFailed(true);
      },
      () => setFailed(true),
    );
  };

  useEffect(() => {
    // The state changes only after the awaited user read and the reply.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (fromServer) void load();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const numbered = (questions ?? []).map((question, index) => ({ question, number: index + 1 }));
  const shown = wrongOnly ? numbered.filter(({ question }) => question.verdict !== 'right') : numbered;
  const back = () => navigation.open(fromServer ? route.recordRoute : route.resultRoute);

  return (
    <View style={styles.screen}>
      <PageHeader title="查看解析" onBack={back} />
      <View style={styles.filterBar}>
        <Text style={styles.filterCount}>
          {questions
            ? `共${questions.length}题，错题${numbered.length - numbered.filter((n) => n.question.verdict === 'right').length}题`
            : ''}
        </Text>
        <Pressable
          style={[styles.filter, wrongOnly && styles.filterOn]}
          onPress={() => setWrongOnly((value) => !value)}
          role="switch"
          aria-checked={wrongOnly}
          aria-label="只看错题"
          testID="ExamReviewScreen.wrongOnly"
        >
          <Text style={[styles.filterText, wrongOnly && styles.filterTextOn]}>
            {wrongOnly ? '✓ 只看错题' : '只看错题'}
          </Text>
        </Pressable>
      </View>
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.empty}>解析加载失败</Text>
          <Pressable
            style={styles.retry}
            onPress={() => {
              setFailed(false);
              void load();
            }}
            role="button"
            aria-label="重试"
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : questions === null ? (
        <Text style={styles.empty}>{fromServer ? '正在加载…' : '暂无数据'}</Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={({ question, number }) => `${number}-${question.questid}`}
          ListEmptyComponent={<Text style={styles.empty}>没有错题</Text>}
          renderItem={({ item: { question, number } }) => (
            <ReviewCard
              question={question}
              number={number}
              favourite={
                favourites.enabled
                  ? {
                      on: favourites.isFavourite(question.questid),
                      onToggle: () => favourites.toggle(question.questid),
                    }
                  : undefined
              }
            />
          )}
        />
      )}
    </View>
  );
}

function ReviewCard({
  question,
  number,
  favourite,
}: {
  question: ReviewQuestion;
  number: number;
  favourite?: { on: boolean; onToggle: () => void };
}) {
  const chosen = new Set(question.useranswer);
  const right = new Set(question.truevalue.split(',').filter((c) => c !== ''));
  return (
    <View style={styles.card} testID="ExamReviewScreen.question">
      <Text style={styles.title}>
        <Text style={styles.number}>{`(${number}) `}</Text>
        {question.questtitle}
        <Text style={styles.type}>{` ${typeLabel(question.questtype)}`}</Text>
      </Text>
      {favourite ? (
        <Pressable
          style={styles.star}
          onPress={favourite.onToggle}
          role="button"
          aria-label={favourite.on ? '取消收藏' : '收藏本题'}
          aria-selected={favourite.on}
          testID="ExamReviewScreen.favourite"
        >
          <Text style={[styles.starText, favourite.on && styles.starOn]}>
            {favourite.on ? '★ 已收藏' : '☆ 收藏'}
          </Text>
        </Pressable>
      ) : null}
      {question.items.map((item) => (
        <View key={item.itemscode} style={styles.option}>
          <View
            style={[
              styles.marker,
              right.has(item.itemscode)
                ? styles.markerRight
                : chosen.has(item.itemscode)
                  ? styles.markerWrong
                  : null,
            ]}
          >
            <Text style={styles.markerText}>{item.itemscode}</Text>
          </View>
          <Text style={styles.optionText}>{item.itemsname}</Text>
        </View>
      ))}
      <View style={styles.answerRow}>
        <Text style={[styles.badge, badgeStyles[question.verdict]]}>{VERDICT_TEXT[question.verdict]}</Text>
        <Text style={styles.answer}>{`我的答案：${question.useranswer.join(',') || '未作答'}`}</Text>
        <Text style={styles.answer}>{`参考答案：${question.truevalue}`}</Text>
        <Text
          style={styles.answer}
        >{`得分 ${pointsText(question.points)} / ${pointsText(question.score)}`}</Text>
      </View>
      <Text style={styles.descLabel}>答题解析:</Text>
      <Text style={styles.desc}>{question.truevaluedesc}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.optionIdle,
  },
  filterCount: { fontSize: fontSizes.sm, color: colors.textSecondary },
  star: { alignSelf: 'flex-end', paddingVertical: spacing.xs },
  starText: { fontSize: fontSizes.sm, color: colors.textTertiary },
  starOn: { color: colors.primary },
  filter: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 14,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  filterOn: { backgroundColor: colors.primary },
  filterText: { color: colors.primary, fontSize: fontSizes.sm },
  filterTextOn: { color: colors.textInverse },
  failed: { alignItems: 'center' },
  empty: { textAlign: 'center', color: colors.textTertiary, paddingVertical: 30 },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  retryText: { color: colors.textInverse },
  card: { backgroundColor: colors.surface, marginTop: spacing.md, padding: spacing.lg },
  title: { fontSize: fontSizes.base, lineHeight: 22, color: colors.text },
  number: { color: colors.pass },
  type: { color: colors.primary, fontSize: fontSizes.sm },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.optionIdle,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  markerRight: { backgroundColor: colors.success },
  markerWrong: { backgroundColor: colors.error },
  markerText: { color: colors.textInverse, fontSize: fontSizes.xs },
  optionText: { flex: 1, fontSize: fontSizes.md, color: colors.textBody },
  answerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: spacing.md },
  badge: {
    color: colors.textInverse,
    fontWeight: 'bold',
    fontSize: fontSizes.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: 3,
    marginRight: spacing.base,
    overflow: 'hidden',
  },
  answer: { fontSize: fontSizes.sm, color: colors.text, marginRight: spacing.lg },
  descLabel: { fontSize: fontSizes.sm, color: colors.textTertiary, marginTop: spacing.md },
  desc: { fontSize: fontSizes.md, color: colors.textBody, lineHeight: 21, marginTop: spacing.xxs },
});

const badgeStyles = StyleSheet.create({
  right: { backgroundColor: colors.pass },
  wrong: { backgroundColor: colors.fail },
  partial: { backgroundColor: colors.warning },
});
