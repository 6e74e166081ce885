import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { White } from './colors';

/**
 * The overlay's content: a full-window layer that claims every touch, with the
 * spinner and text in its middle.
 */
export function LoadingPanel({ text, layerStyle }: { text: string; layerStyle?: ViewStyle }) {
  return (
    <View
      style={[styles.layer, layerStyle]}
      testID="LoadingOverlay"
      aria-modal
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.panel}>
        <ActivityIndicator size="large" color={White} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  panel: {
    minWidth: 100,
    minHeight: 100,
    padding: 15,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: White, fontSize: 12, marginTop: 10, textAlign: 'center' },
});
