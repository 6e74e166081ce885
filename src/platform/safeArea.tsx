import React, { useContext, type ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The window's edges that belong to the system (status bar, camera cut-out, gesture bar).
 * Outside a provider (a screen test, an element drawn alone) there are none.
 */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

// Where the window's metrics are not known before the first frame (the browser, tests), the app
// still draws at once, edge to edge, and follows the measured insets when they come.
const NO_METRICS: Metrics = { insets: NO_INSETS, frame: { x: 0, y: 0, width: 0, height: 0 } };

/** Measures the insets for everything beneath; the first frame uses the window's known ones. */
export function InsetsProvider({ children, metrics }: { children: ReactNode; metrics?: Metrics | null }) {
  return (
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics ?? NO_METRICS}>
      {children}
    </SafeAreaProvider>
  );
}
