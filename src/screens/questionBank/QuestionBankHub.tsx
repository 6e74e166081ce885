import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import { TabHeader } from '../../core/elements/TabHeader';
import type { Navigation, RouteName, ScreenProps } from '../../core/navigation/types';
import { ApiService } from '../../net/ApiService';
import { readStoredUser } from '../../net/storageKeys';
import { AppStatusBar } from '../../platform/statusBar';
import { QuestionBankGrid, type GridEntryKey } from './QuestionBankGrid';
import { colors } from '../../theme';

interface HubRoute {
  layout: 'page' | 'tab';
  targets: Partial<Record<GridEntryKey, RouteName>>;
  download: (navigation: Navigation) => void;
}

/** What differs between the home stack's hub and the question-bank tab's root. */
export const hubRoutes: Record<'FireStores' | 'StoresCXT', HubRoute> = {
  FireStores: {
    layout: 'page',
    targets: {
      daily: 'StoresDailyTS',
      pastPapers: 'OldExam',
      mockTest: 'ExamMock',
      chapter: 'StoresChapterPrictice',
    },
    // The materials screen checks the user itself.
    download: (navigation) => navigation.open('IndexDownloads'),
  },
  StoresCXT: {
    layout: 'tab',
    targets: {
      daily: 'StoresTS',
      pastPapers: 'StoresOldExam',
      mockTest: 'StoresExamMock',
      chapter: 'StoresCP',
    },
    download: (navigation) =>
      void readStoredUser().then((user) => {
        if (user) navigation.open('Downloads', { userid: user.userid });
        else ApiService.utilToastShort(navigation.dispatch, '先登录才能下载');
      }),
  },
};

/** The six-entry question-bank grid under the header of its stack. */
export function QuestionBankHub({
  navigation,
  fallback,
}: ScreenProps<keyof typeof hubRoutes> & { fallback: keyof typeof hubRoutes }) {
  const route = hubRoutes[navigation.routeName] ?? hubRoutes[fallback];
  const { height } = useWindowDimensions();
  const actions: Partial<Record<GridEntryKey, () => void>> = { download: () => route.download(navigation) };
  for (const [key, target] of Object.entries(route.targets)) {
    actions[key as GridEntryKey] = () => navigation.open(target);
  }

  if (route.layout === 'page') {
    return (
      <View style={styles.screen}>
        <PageHeader title="题库" onBack={() => navigation.open('IndexRoot')} />
        <View style={styles.greyPanel}>
          <QuestionBankGrid actions={actions} />
        </View>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen}>
      <AppStatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <TabHeader />
      <View style={[styles.lightGround, { minHeight: height }]}>
        <QuestionBankGrid actions={actions} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  greyPanel: { flex: 1, backgroundColor: colors.surfaceMuted },
  lightGround: { backgroundColor: colors.surfaceFaint },
});
