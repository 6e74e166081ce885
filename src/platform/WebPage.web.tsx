import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * Shows the page at an address in a frame; messages go to the frame's window, and text
 * messages that this frame's window (no other) sends to ours come back through onMessage.
 */
export function WebPage({ uri, style, onLoad, onMessage, testID, ref, media = false }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      latest.current?.(event.data);
    };
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);
  useImperativeHandle(
    ref,
    () => ({ postMessage: (text) => frame.current?.contentWindow?.postMessage(text, '*') }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      {/* A new frame for a new address: changing a frame's src would add an entry to the
          browser's history, and the back button would then step the frame back instead of
          reaching the app. */}
      <iframe
        key={uri}
        ref={frame}
        src={uri}
        style={frameStyle}
        onLoad={onLoad}
        title="web page"
        allow={media ? 'autoplay; fullscreen' : undefined}
        allowFullScreen={media}
      />
    </View>
  );
}

export default WebPage;
