// Colours that carry meaning across screens.
export const AppBlue = '#0b70ff';
export const White = '#fff';
/** Tab bar: selected and other tabs. */
export const TabSelected = '#2979FF';
export const TabIdle = '#000';
/** Option markers: selected and unselected. */
export const OptionSelected = '#2979FF';
export const OptionIdle = '#cbcccd';
export const LabelGrey = '#cbcccd';
export const RightAnswerGreen = '#00cb80';
export const WrongRed = '#ff0034';
export const Backdrop = 'rgba(0,0,0,0.5)';

export const colors = {
  AppBlue,
  White,
  TabSelected,
  TabIdle,
  OptionSelected,
  OptionIdle,
  LabelGrey,
  RightAnswerGreen,
  WrongRed,
  Backdrop,
} as const;
