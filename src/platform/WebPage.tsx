import React, { useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageHandle {
  /** Passes a text message to the page. */
  postMessage(text: string): void;
}

export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoad?: () => void;
  /** A text message from the page (a web view's channel; in a browser, the frame's window). */
  onMessage?: (text: string) => void;
  testID?: string;
  ref?: React.Ref<WebPageHandle>;
  /**
   * A page that plays video: inline in the page, full screen when it asks, and started by the
   * page itself (the candidate already chose to play in the app).
   */
  media?: boolean;
}

/** Shows the page at an address. */
export function WebPage({ uri, style, onLoad, onMessage, testID, ref, media = false }: WebPageProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ postMessage: (text) => view.current?.postMessage(text) }), []);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      onLoadEnd={onLoad}
      onMessage={onMessage ? (event) => onMessage(event.nativeEvent.data) : undefined}
      testID={testID}
      allowsFullscreenVideo={media}
      allowsInlineMediaPlayback={media}
      mediaPlaybackRequiresUserAction={!media}
    />
  );
}

export default WebPage;
