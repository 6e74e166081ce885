import React from 'react';
import { Modal } from 'react-native';

export interface WindowLayerProps {
  visible: boolean;
  /** The hardware back button while the layer is up; absent means it stays. */
  onRequestClose?: () => void;
  /** Stacking order among window layers in the browser; phones stack by opening order. */
  level?: number;
  children?: React.ReactNode;
}

const stay = () => {};

/** A transparent layer above the whole window, shown from the frame it turns visible. */
export function WindowLayer({ visible, onRequestClose, children }: WindowLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? stay}
    >
      {children}
    </Modal>
  );
}

export default WindowLayer;
