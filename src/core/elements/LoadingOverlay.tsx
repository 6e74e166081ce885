import React from 'react';
import { Modal } from 'react-native';
import { LoadingPanel } from './LoadingPanel';

export interface LoadingOverlayProps {
  visible: boolean;
  text?: string;
}

const keepOpen = () => {};

/** A modal spinner panel above the whole window; only `visible` turning false removes it. */
export function LoadingOverlay({ visible, text = '' }: LoadingOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={keepOpen} statusBarTranslucent>
      <LoadingPanel text={text} />
    </Modal>
  );
}

export default LoadingOverlay;
