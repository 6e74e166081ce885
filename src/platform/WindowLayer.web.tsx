import React from 'react';
import { createPortal } from 'react-dom';
import { View, type ViewStyle } from 'react-native';
import { useInsets } from './safeArea';

export interface WindowLayerProps {
  visible: boolean;
  /** The hardware back button while the layer is up; absent means it stays. */
  onRequestClose?: () => void;
  /** Stacking order among window layers in the browser; phones stack by opening order. */
  level?: number;
  children?: React.ReactNode;
}

// Drawn into <body> so that no transformed or clipped screen around the caller can
// hold it inside; fixed so that it covers the window from its first frame.
function layerStyle(level: number): ViewStyle {
  return {
    position: 'fixed',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: level,
  } as unknown as ViewStyle;
}

/** A transparent layer above the whole window, shown from the frame it turns visible. */
export function WindowLayer({ visible, level = 1000, children }: WindowLayerProps) {
  const { top, bottom } = useInsets();
  if (!visible) return null;
  const layer = (
    <View style={[layerStyle(level), { paddingTop: top, paddingBottom: bottom }]}>{children}</View>
  );
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

export default WindowLayer;
