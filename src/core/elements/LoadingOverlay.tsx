import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WindowLayer } from '../../platform/WindowLayer';
import { colors, fontSizes, spacing } from '../../theme';

export interface LoadingOverlayProps {
  visible: boolean;
  text?: string;
}

export const OVERLAY_LEVEL = 1000;

/**
 * The spinner panel above the whole window. Its layer claims every touch and the back
 * button cannot dismiss it: only `visible` turning false removes it.
 */
export function LoadingOverlay({ visible, text = '' }: LoadingOverlayProps) {
  return (
    <WindowLayer visible={visible} level={OVERLAY_LEVEL}>
      <View
        style={styles.layer}
        testID="LoadingOverlay"
        aria-modal
        accessibilityViewIsModal
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
      >
        <View style={styles.panel}>
          <ActivityIndicator size="large" color={colors.textInverse} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  panel: {
    minWidth: 100,
    minHeight: 100,
    padding: spacing.xl,
    borderRadius: 8,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.textInverse, fontSize: fontSizes.xs, marginTop: spacing.base, textAlign: 'center' },
});

export default LoadingOverlay;
