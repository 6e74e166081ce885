import React from 'react';
import type { ViewStyle } from 'react-native';
import { LoadingPanel } from './LoadingPanel';

export interface LoadingOverlayProps {
  visible: boolean;
  text?: string;
}

// A fixed full-window layer rather than a Modal: it is there from the first frame on
// and stacks above every screen regardless of where it is mounted.
const windowLayer = {
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  position: 'fixed',
  zIndex: 1000,
} as unknown as ViewStyle;

/** A modal spinner panel above the whole window; only `visible` turning false removes it. */
export function LoadingOverlay({ visible, text = '' }: LoadingOverlayProps) {
  if (!visible) return null;
  return <LoadingPanel text={text} layerStyle={windowLayer} />;
}

export default LoadingOverlay;
