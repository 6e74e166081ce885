import React from 'react';
import { Modal, View } from 'react-native';
import { useInsets } from './safeArea';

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
  const { top, bottom } = useInsets();
  // The layer covers the whole window (its background too); its content stays clear of the bars.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? stay}
    >
      <View style={{ flex: 1, paddingTop: top, paddingBottom: bottom }} testID="WindowLayer.content">
        {children}
      </View>
    </Modal>
  );
}

export default WindowLayer;
