// What the arrival views of both platforms share: their props, times and distance.
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type ArrivalKind = 'slide' | 'fade';

export interface ArrivalViewProps extends Omit<ViewProps, 'style'> {
  kind: ArrivalKind;
  /** Plays the arrival each time this turns true (a slide plays once, on mount). */
  play: boolean;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How long each arrival takes, in ms. */
export const ARRIVAL_MS: Record<ArrivalKind, number> = { slide: 220, fade: 180 };
/** How far from the right a pushed screen starts. */
export const ARRIVAL_SLIDE_PX = 48;
