import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Glyph, Icon } from '../../core/elements/Icon';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { ApiService } from '../../net/ApiService';
import { getReply } from '../../net/getReply';
import type { SubjectNode } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { Study, type Progress } from '../../net/study';
import { rateText } from '../../domain/studyRecord';
import { colors, fontSizes, spacing } from '../../theme';

/** What differs between the home stack's chapter tree and the question-bank tab's. */
const treeRoutes = {
  StoresChapterPrictice: { backRoute: 'FireStores', chapterRoute: 'ChapterMode' },
  StoresCP: { backRoute: 'StoresCXT', chapterRoute: 'ChapterModes' },
} as const;

const NoSections = () => <Text style={styles.message}>暂无篇章信息</Text>;

/** The syllabus in three levels, fully open; a chapter opens its questions after a login test. */
export default function ChapterTreeScreen({ navigation }: ScreenProps<keyof typeof treeRoutes>) {
  const route = treeRoutes[navigation.routeName];
  const [getResult, setGetResult] = useState(false);
  const [list, setList] = useState<SubjectNode[] | null>(null);
  // The signed-in user's figures for every node, from one request for the whole tree.
  const [figures, setFigures] = useState<ReadonlyMap<number, Progress>>(new Map());

  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await readStoredUser();
      if (!user) return;
      const nodes = await Study.chapters(user.userid).catch(() => []);
      if (live) setFigures(new Map(nodes.map((node) => [node.subjectid, node])));
    })();
    return () => {
      live = false;
    };
  }, []);

  const progressOf = (node: SubjectNode) => {
    const found = figures.get(Number(node.subjectid));
    if (!found) return null;
    return (
      <Text style={styles.progress} testID={`ChapterTree.progress.${node.subjectid}`}>
        {found.done}/{found.total} · {rateText(found.rightrate, found.answered)}
      </Text>
    );
  };

  useEffect(() => {
    getReply(
      'questSubject',
      [],
      ({ data }) => {
        // A reply without `data` fails here and is told as a failed request; `data` without a
        // list draws "暂无数据".
        if (!data) throw new TypeError('reply without data');
        setList(data.list ?? []);
        setGetResult(true);
      },
      () => ApiService.utilToastShort(navigation.dispatch, '请求失败请重试'),
    );
    // The tree is fetched once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openChapter = async (chapter: SubjectNode) => {
    const user = await readStoredUser();
    if (!user) {
      ApiService.utilToastShort(navigation.dispatch, '请登录才能答题');
      return;
    }
    navigation.open(route.chapterRoute, { id: chapter.subjectid, userid: user.userid });
  };

  const renderThreeList = (nodes: SubjectNode[] | undefined) => {
    if (!nodes) return <NoSections />;
    return nodes.map((node, i) => (
      <Pressable
        key={`${i}-${node.subjectid ?? ''}`}
        style={[styles.row, styles.third]}
        onPress={() => void openChapter(node)}
        role="button"
        aria-label={`${node.subject ?? ''}，立即答题`}
      >
        <Text style={styles.thirdText}>{node.subject ?? ''}</Text>
        {progressOf(node)}
        <View style={styles.link}>
          <Text style={styles.linkText}>立即答题</Text>
          <Icon glyph={Glyph.arrow} size={12} color={colors.primary} />
        </View>
      </Pressable>
    ));
  };

  const renderSecList = (nodes: SubjectNode[] | undefined) => {
    if (!nodes) return <NoSections />;
    return nodes.map((node, i) => (
      <View key={i}>
        <View style={[styles.row, styles.second]}>
          <Text style={[styles.secondText, styles.grow]}>{node.subject ?? ''}</Text>
          {progressOf(node)}
        </View>
        {renderThreeList(node.childs)}
      </View>
    ));
  };

  const renderFirstList = (nodes: SubjectNode[] | null, arrived: boolean) => {
    if (!arrived || !nodes) return null;
    if (nodes.length === 0) return <Text style={styles.message}>暂无数据</Text>;
    return nodes.map((node, i) => (
      <View key={i}>
        <View style={styles.row}>
          <View style={styles.dot} />
          <Text style={[styles.firstText, styles.grow]}>{node.subject ?? ''}</Text>
          {progressOf(node)}
        </View>
        {renderSecList(node.childs)}
      </View>
    ));
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="章节练习" onBack={() => navigation.open(route.backRoute)} />
      <ScrollView style={styles.tree}>{renderFirstList(list, getResult)}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  tree: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerLight,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginRight: spacing.md },
  firstText: { fontSize: fontSizes.lg, color: colors.textStrong, fontWeight: 'bold' },
  second: { paddingLeft: 28 },
  secondText: { fontSize: fontSizes.base, color: colors.text },
  third: { paddingLeft: 44, justifyContent: 'space-between' },
  thirdText: { flex: 1, fontSize: fontSizes.md, color: colors.textBody },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: {
    color: colors.primary,
    textDecorationLine: 'underline',
    fontSize: fontSizes.sm,
    marginRight: spacing.xxs,
  },
  grow: { flex: 1 },
  progress: { fontSize: fontSizes.xs, color: colors.textTertiary, marginHorizontal: spacing.md },
  message: { padding: spacing.lg, paddingLeft: 28, color: colors.textTertiary, fontSize: fontSizes.sm },
});
