// How the navigator's layers arrive: a pushed screen slides in from the right while it fades
// in; a tab fades in each time it is selected after the start.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { ARRIVAL_MS, ARRIVAL_SLIDE_PX, type ArrivalViewProps } from './arrivalProps';

export function ArrivalView({ kind, play, style, children, ...viewProps }: ArrivalViewProps) {
  const [progress] = useState(() => new Animated.Value(play ? 0 : 1));
  // A slide belongs to the entry's arrival only; a fade replays with each selection.
  const replaysOn = kind === 'slide' ? null : play;
  useEffect(() => {
    if (!play) return;
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: ARRIVAL_MS[kind], useNativeDriver: true }).start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replaysOn]);
  const arrival = useMemo(
    () =>
      kind === 'slide'
        ? {
            opacity: progress,
            transform: [
              {
                translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [ARRIVAL_SLIDE_PX, 0] }),
              },
            ],
          }
        : { opacity: progress },
    [kind, progress],
  );
  return (
    <Animated.View style={[style, arrival]} {...viewProps}>
      {children}
    </Animated.View>
  );
}
