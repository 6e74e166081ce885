import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalPanel } from '../../core/elements/ModalPanel';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { ApiService } from '../../net/ApiService';
import { Endpoints, Media } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import { WebPage, type WebPageHandle } from '../../platform/WebPage';
import {
  addressValue,
  CLOSE_MESSAGE,
  LEAVE_DELAY_MS,
  playerAddressOf,
  VIDEO_LOADING_MS,
  VIDEO_LOADING_TEXT,
} from './playerPage';
import { colors, fontSizes, spacing } from '../../theme';

/**
 * One course video in the media server's player page, authorised by the course server.
 * Leaving goes through a confirmation that first tells the page to stop the video.
 */
export default function VideoPlaybackScreen({ navigation }: ScreenProps<'CourseAliPlayer'>) {
  const [isVisible, setIsVisible] = useState(false);
  const [webviewurl, setWebviewurl] = useState(() => Media.videoPlayer());
  const page = useRef<WebPageHandle>(null);

  useEffect(() => {
    const vid = addressValue(navigation.params.vid);
    // Both keys always travel, so a missing user is sent as the empty text.
    const userid = addressValue(navigation.params.userid) ?? '';
    NetUtil.get(
      Endpoints.coursePlayVideo(vid, userid),
      (reply) => {
        const address = playerAddressOf(reply, Math.random());
        if (address === null) return;
        ApiService.utilToastTime(navigation.dispatch, VIDEO_LOADING_TEXT, VIDEO_LOADING_MS);
        setWebviewurl(address);
      },
      () => {},
    );
    // The authorisation is asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hideConfirmation = () => setIsVisible(false);

  const closeAndLeave = () => {
    setIsVisible(false);
    page.current?.postMessage(CLOSE_MESSAGE);
    setTimeout(() => navigation.open('CoursePlayer'), LEAVE_DELAY_MS);
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="视频播放" onBack={() => setIsVisible(true)} />
      <WebPage ref={page} uri={webviewurl} style={styles.player} testID="VideoPlayback.page" />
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
