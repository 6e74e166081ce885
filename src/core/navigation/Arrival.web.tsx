// The browser draws the arrivals as CSS animations, so the start bundle carries no animation
// library. A CSS animation replays whenever its element comes back from `display: none`, which is
// how a tab's fade replays; a slide is dropped once it has played, so a screen uncovered by a
// back step does not slide in again.
import React, { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { ARRIVAL_MS, ARRIVAL_SLIDE_PX, type ArrivalKind, type ArrivalViewProps } from './arrivalProps';

const keyframes: Record<ArrivalKind, object> = {
  slide: {
    '0%': { opacity: 0, transform: `translateX(${ARRIVAL_SLIDE_PX}px)` },
    '100%': { opacity: 1, transform: 'none' },
  },
  fade: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
};

function animationStyle(kind: ArrivalKind): ViewStyle {
  // Style keys react-native-web turns into CSS animations; they are not in the phone's types.
  return {
    animationKeyframes: [keyframes[kind]],
    animationDuration: `${ARRIVAL_MS[kind]}ms`,
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
}

const animations: Record<ArrivalKind, ViewStyle> = {
  slide: animationStyle('slide'),
  fade: animationStyle('fade'),
};

export function ArrivalView({ kind, play, style, children, ...viewProps }: ArrivalViewProps) {
  const [sliding, setSliding] = useState(kind === 'slide' && play);
  useEffect(() => {
    if (!sliding) return;
    const done = setTimeout(() => setSliding(false), ARRIVAL_MS.slide);
    return () => clearTimeout(done);
  }, [sliding]);
  // A tab's layer is hidden while another tab is selected, so its fade replays on each return.
  const animated = kind === 'slide' ? sliding : play;
  return (
    <View style={[style, animated && animations[kind]]} {...viewProps}>
      {children}
    </View>
  );
}
