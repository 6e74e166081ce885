import React, { useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebPageHandle {
  /** Passes a text message to the page. */
  postMessage(text: string): void;
}

export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoad?: () => void;
  testID?: string;
  ref?: React.Ref<WebPageHandle>;
  /**
   * A page that plays video: inline in the page, full screen when it asks, and started by the
   * page itself (the candidate already chose to play in the app).
   */
  media?: boolean;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** Shows the page at an address in a frame; messages go to the frame's window. */
export function WebPage({ uri, style, onLoad, testID, ref, media = false }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({ postMessage: (text) => frame.current?.contentWindow?.postMessage(text, '*') }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      <iframe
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
