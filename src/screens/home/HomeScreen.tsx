import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store/store';
import { ApiService } from '../../net/ApiService';
import { AppStatusBar } from '../../platform/statusBar';
import { openPractice } from '../practice/openPractice';
import { BannerCarousel } from './BannerCarousel';
import { EntryGrid } from './EntryGrid';
import { HomeDailyList } from './HomeDailyList';
import { HomeTitleBar } from './HomeTitleBar';
import { colors } from '../../theme';

/**
 * The home screen: title bar, banner, entry grid and today's questions, all from the store.
 * It sends no request; the app-wide overlay lives at the root, not here.
 */
export default function HomeScreen({ navigation }: ScreenProps) {
  const banner = useAppSelector((state) => state.index.banner);
  const list = useAppSelector((state) => state.index.list);
  const isLogin = useAppSelector((state) => state.index.isLogin);

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <HomeTitleBar isLogin={isLogin} onLogin={() => navigation.open('Login')} />
      <ScrollView style={styles.body}>
        <BannerCarousel banner={banner} />
        <EntryGrid onOpen={(route) => navigation.open(route)} />
        <HomeDailyList
          list={list}
          onAnswer={(record, index) =>
            void openPractice(navigation, 'StorePricticeMode', { questid: record.questid, index }, () =>
              ApiService.utilToastShort(navigation.dispatch, '请先登录在答题'),
            )
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
});
