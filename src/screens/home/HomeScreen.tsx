import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store/store';
import { ApiService } from '../../net/ApiService';
import { AppStatusBar } from '../../platform/statusBar';
import { openPractice } from '../practice/openPractice';
import { BannerCarousel } from './BannerCarousel';
import { EntryGrid } from './EntryGrid';
import { HomeDailyList } from './HomeDailyList';
import { HomeTitleBar } from './HomeTitleBar';
import { colors, fontSizes, spacing } from '../../theme';
import { useReviewCount } from './useReviewCount';

/**
 * The home screen: title bar, banner, entry grid and today's questions, all from the store.
 * Signed in, it asks for the day's review count; the app-wide overlay lives at the root, not here.
 */
export default function HomeScreen({ navigation }: ScreenProps) {
  const banner = useAppSelector((state) => state.index.banner);
  const list = useAppSelector((state) => state.index.list);
  const isLogin = useAppSelector((state) => state.index.isLogin);
  const reviewCount = useReviewCount(isLogin);

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <HomeTitleBar isLogin={isLogin} onLogin={() => navigation.open('Login', { from: 'IndexRoot' })} />
      <ScrollView style={styles.body}>
        <BannerCarousel banner={banner} />
        <EntryGrid onOpen={(route) => navigation.open(route)} />
        {reviewCount > 0 ? (
          <Pressable
            style={styles.review}
            onPress={() => navigation.open('MyReview')}
            role="button"
            aria-label={`今日待复习 ${reviewCount} 题`}
          >
            <Text style={styles.reviewText}>今日待复习 {reviewCount} 题</Text>
            <Text style={styles.reviewLink}>去复习</Text>
          </Pressable>
        ) : null}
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
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.base,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.base,
    backgroundColor: colors.surface,
  },
  reviewText: { fontSize: fontSizes.base, color: colors.text },
  reviewLink: { fontSize: fontSizes.sm, color: colors.primary },
});
