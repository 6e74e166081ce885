import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WindowLayer } from '../../platform/WindowLayer';
import { colors } from '../../theme';

export interface ModalPanelProps {
  visible: boolean;
  /** Touching the dimmed background runs this; without it the background does nothing. */
  onBackdropPress?: () => void;
  /** Style of the centred box that holds the children. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export const PANEL_LEVEL = 500;

/** The screen's own content in a box above the dimmed window. */
export function ModalPanel({ visible, onBackdropPress, contentStyle, children }: ModalPanelProps) {
  return (
    <WindowLayer visible={visible} level={PANEL_LEVEL} onRequestClose={onBackdropPress}>
      <View style={styles.layer} aria-modal accessibilityViewIsModal>
        <Pressable
          style={styles.backdrop}
          testID="ModalPanel.backdrop"
          accessible={false}
          role="button"
          aria-label="关闭"
          onPress={onBackdropPress}
        />
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
  },
  content: { backgroundColor: colors.surface, borderRadius: 6, minWidth: 260, maxWidth: '85%' },
});

export default ModalPanel;
