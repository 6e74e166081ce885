import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { useTabRootBackHandler } from '../../core/navigation/useTabRootBackHandler';
import { ApiService } from '../../net/ApiService';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { CourseVideo } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { clockText, watchedMark, type VideoPositions } from '../../domain/videoPositions';
import { readVideoPositions } from './videoPositionStore';
import {
  categoriesOf,
  durationOf,
  foldedShut,
  NO_USER_FOR_LIST,
  NO_USER_FOR_VIDEOS,
  shownVideos,
  VIDEO_LIST_REFUSED,
  videoListOutcome,
  withVideos,
  type ListedCategory,
} from './videoCategories';
import { colors, fontSizes, spacing } from '../../theme';

const ignoreFailure = () => {};

/** The course server's video categories; each folds its videos open or shut on a tap. */
export default function CourseVideoListScreen({ navigation }: ScreenProps) {
  useTabRootBackHandler('Course', navigation);
  const [typelist, setTypelist] = useState<ListedCategory[]>([]);
  const [currentId, setCurrentId] = useState(-1);
  const [userId, setUserId] = useState('');
  const [positions, setPositions] = useState<VideoPositions>({});

  useEffect(() => {
    void readVideoPositions().then(setPositions);
    void (async () => {
      const user = await readStoredUser();
      if (!user) {
        ApiService.utilToastShort(navigation.dispatch, NO_USER_FOR_LIST);
        return;
      }
      setUserId(user.userid ?? '');
      NetUtil.get(
        Endpoints.courseVideoCategory(user.userid),
        (reply) => {
          const list = categoriesOf(reply);
          if (list) setTypelist(list);
        },
        ignoreFailure,
      );
    })();
    // The categories are loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An open category folds shut at once; opening one fetches its videos, the user read afresh.
  const openCategory = async (category: ListedCategory, index: number) => {
    if (category.show === true) {
      setTypelist((list) => foldedShut(list, index));
      return;
    }
    const user = await readStoredUser();
    if (!user) {
      ApiService.utilToastShort(navigation.dispatch, NO_USER_FOR_VIDEOS);
      return;
    }
    NetUtil.get(
      Endpoints.courseVideoList(category.resourcetypeid, user.userid),
      (reply) => {
        const outcome = videoListOutcome(reply);
        if (outcome.kind === 'refused') {
          ApiService.utilToastShort(navigation.dispatch, VIDEO_LIST_REFUSED);
        } else if (outcome.kind === 'videos') {
          setTypelist((list) => withVideos(list, index, outcome.videos));
          setCurrentId(index);
        }
      },
      ignoreFailure,
    );
  };

  // No login test here: the user read at creation goes along.
  const play = (video: CourseVideo) =>
    navigation.open('CourseAliPlayer', {
      vid: video.videoid,
      vurl: video.videourl,
      userid: userId,
      title: typeof video.videoname === 'string' ? video.videoname : undefined,
    });

  return (
    <View style={styles.screen}>
      <View style={styles.strip} />
      <PageHeader title="视频列表" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView style={styles.list}>
        {typelist.map((category, index) => (
          <View key={index}>
            <Pressable
              style={styles.category}
              role="button"
              aria-label={category.resourcetypename ?? ''}
              onPress={() => void openCategory(category, index)}
            >
              <View style={styles.dot} />
              <Text style={styles.categoryName}>{category.resourcetypename ?? ''}</Text>
            </Pressable>
            {shownVideos(category, currentId).map((video, row) => {
              const seconds = durationOf(video);
              const mark = watchedMark(positions[String(video?.videoid)]);
              return (
                <View key={row} style={styles.video}>
                  <View style={styles.videoText}>
                    <Text style={styles.videoName}>{video?.videoname ?? ''}</Text>
                    {seconds !== null || mark !== null ? (
                      <Text style={styles.videoFacts}>
                        {[seconds !== null ? `时长 ${clockText(seconds)}` : null, mark]
                          .filter(Boolean)
                          .join('  ·  ')}
                      </Text>
                    ) : null}
                  </View>
                  <Pressable
                    style={styles.playButton}
                    role="button"
                    aria-label={`点击播放 ${video?.videoname ?? ''}`}
                    onPress={() => play(video)}
                  >
                    <Text style={styles.playText}>点击播放</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  strip: { width: '100%', height: 20, backgroundColor: colors.primary },
  list: { flex: 1 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerLight,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginRight: spacing.md },
  categoryName: { fontSize: fontSizes.lg, color: colors.textStrong },
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.base,
    paddingLeft: 30,
    paddingRight: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerFaint,
  },
  videoText: { flex: 1, marginRight: spacing.base },
  videoName: { fontSize: fontSizes.md, color: colors.textBody },
  videoFacts: { marginTop: spacing.xxs, fontSize: fontSizes.xs, color: colors.textTertiary },
  playButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingVertical: 5,
    paddingHorizontal: spacing.base,
  },
  playText: { color: colors.textInverse, fontSize: fontSizes.sm },
});
