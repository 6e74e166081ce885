export type ArrivalKind = 'slide' | 'fade';

/** How long each arrival takes, in ms. */
export const ARRIVAL_MS: Record<ArrivalKind, number> = { slide: 220, fade: 180 };
/** How far from the right a pushed screen starts. */
export const ARRIVAL_SLIDE_PX = 48;
