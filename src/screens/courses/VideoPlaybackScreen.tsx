import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { positionReport, resumeSecond } from '../../domain/videoPositions';
import { ModalPanel } from '../../core/elements/ModalPanel';
import { PageHeader } from '../../core/elements/PageHeader';
import { EntryContext } from '../../core/navigation/entryRetention';
import type { ScreenProps } from '../../core/navigation/types';
import { Endpoints, Media } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import { addBackHandler } from '../../platform/backButton';
import { WebPage, type WebPageHandle } from '../../platform/WebPage';
import {
  addressValue,
  CLOSE_MESSAGE,
  LEAVE_DELAY_MS,
  PLAY_AUTH_FAILED,
  playOutcome,
  playerAddress,
  VIDEO_LOADING_MS,
  VIDEO_LOADING_TEXT,
} from './playerPage';
import { readVideoPositions, storeVideoPosition } from './videoPositionStore';
import { colors, fontSizes, spacing } from '../../theme';

/**
 * One course video in the media server's player page, authorised by the course server.
 * The page loads only with a real authorisation; otherwise the screen says why. Leaving goes
 * through a confirmation (from the header's arrow or the hardware/browser back button) that
 * first tells the page to stop the video; a reply that comes after that is dropped.
 */
export default function VideoPlaybackScreen({ navigation }: ScreenProps<'CourseAliPlayer'>) {
  const [isVisible, setIsVisible] = useState(false);
  const [webviewurl, setWebviewurl] = useState(() => Media.videoPlayer());
  const [refusal, setRefusal] = useState<string | null>(null);
  const [loadingShown, setLoadingShown] = useState(false);
  const page = useRef<WebPageHandle>(null);
  const leaving = useRef(false);
  const entry = useContext(EntryContext);
  const title = typeof navigation.params.title === 'string' ? navigation.params.title : '';

  useEffect(() => {
    const vid = addressValue(navigation.params.vid);
    // Both keys always travel, so a missing user is sent as the empty text.
    const userid = addressValue(navigation.params.userid) ?? '';
    NetUtil.get(
      Endpoints.coursePlayVideo(vid, userid),
      (reply) => {
        if (leaving.current) return;
        const outcome = playOutcome(reply);
        if (outcome.kind === 'refused') {
          setRefusal(outcome.message);
          return;
        }
        void readVideoPositions().then((positions) => {
          if (leaving.current) return;
          const t = resumeSecond(positions[String(outcome.vid)]);
          setLoadingShown(true);
          setWebviewurl(playerAddress(outcome, Math.random(), { userid, title, t }));
        });
      },
      () => {
        if (!leaving.current) setRefusal(PLAY_AUTH_FAILED);
      },
    );
    // The authorisation is asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // "视频加载中" sits over the page for 3 s without catching a single tap.
  useEffect(() => {
    if (!loadingShown) return;
    const timer = setTimeout(() => setLoadingShown(false), VIDEO_LOADING_MS);
    return () => clearTimeout(timer);
  }, [loadingShown]);

  // The hardware (or browser) back button asks the same question as the header's arrow.
  useEffect(() => {
    const remove = addBackHandler(() => {
      if (!leaving.current) setIsVisible((shown) => !shown);
      return true;
    });
    const forget = entry?.noteBackHandler();
    return () => {
      remove();
      forget?.();
    };
  }, [entry]);

  const hideConfirmation = () => setIsVisible(false);

  const closeAndLeave = () => {
    leaving.current = true;
    setIsVisible(false);
    setLoadingShown(false);
    page.current?.postMessage(CLOSE_MESSAGE);
    setTimeout(() => navigation.open('CoursePlayer'), LEAVE_DELAY_MS);
  };

  const onPageMessage = (text: string) => {
    const report = positionReport(text);
    if (report) void storeVideoPosition(report);
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="视频播放" onBack={() => setIsVisible(true)} />
      <View style={styles.player}>
        {refusal === null ? (
          <WebPage
            ref={page}
            uri={webviewurl}
            style={styles.page}
            onMessage={onPageMessage}
            testID="VideoPlayback.page"
            media
          />
        ) : (
          <View style={styles.refusal} testID="VideoPlayback.refusal">
            <Text style={styles.refusalText} role="alert">
              {refusal}
            </Text>
          </View>
        )}
        {loadingShown ? (
          <View style={styles.toastArea} pointerEvents="none" testID="VideoPlayback.loading">
            <Text style={styles.toast}>{VIDEO_LOADING_TEXT}</Text>
          </View>
        ) : null}
      </View>
      {title !== '' ? (
        <Text style={styles.videoTitle} role="heading" testID="VideoPlayback.title">
          {title}
        </Text>
      ) : null}
      <ModalPanel visible={isVisible} onBackdropPress={hideConfirmation} contentStyle={styles.box}>
        <Text style={styles.title}>app提示</Text>
        <Text style={styles.message}>请关闭目前正在播放的视频再退出</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancel]}
            role="button"
            aria-label="取消"
            onPress={hideConfirmation}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.close]}
            role="button"
            aria-label="点击关闭"
            onPress={closeAndLeave}
          >
            <Text style={styles.closeText}>点击关闭</Text>
          </Pressable>
        </View>
      </ModalPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  player: { width: '100%', height: 380, backgroundColor: colors.mediaPlaceholder },
  page: { width: '100%', height: '100%' },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  refusalText: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center', lineHeight: 24 },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  toast: {
    color: colors.textInverse,
    backgroundColor: colors.toast,
    fontSize: fontSizes.md,
    paddingHorizontal: 16,
    paddingVertical: spacing.base,
    borderRadius: 6,
    overflow: 'hidden',
  },
  videoTitle: {
    fontSize: fontSizes.xl,
    color: colors.textStrong,
    fontWeight: 'bold',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  box: { alignItems: 'center', paddingTop: 18, paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontSize: fontSizes.xl, color: colors.textStrong, fontWeight: 'bold', marginBottom: spacing.lg },
  message: { fontSize: fontSizes.md, color: colors.textBody, textAlign: 'center', marginBottom: 18 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 4 },
  cancel: { marginRight: spacing.md, backgroundColor: colors.surfaceMuted },
  close: { marginLeft: spacing.md, backgroundColor: colors.primary },
  cancelText: { fontSize: fontSizes.base, color: colors.text },
  closeText: { fontSize: fontSizes.base, color: colors.textInverse },
});
