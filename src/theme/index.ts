// One source for colours, type sizes and spacing. Colours are named by the role they play, so a
// screen says what a colour means and a change of shade happens here only.

export const colors = {
  /** Header bars, links, confirm buttons, the brand blue. */
  primary: '#0b70ff',
  /** The chosen tab and the chosen answer marker. */
  accent: '#2979FF',
  /** Icons and labels of the question-bank grid. */
  tile: '#00acff',

  /** Cards, rows, sheets: everything that sits on the screen grey. */
  surface: '#fff',
  /** The one grey behind lists and cards. */
  screen: '#f2f2f2',
  /** Quiet panels and secondary buttons. */
  surfaceMuted: '#eee',
  surfaceFaint: '#f7f7f7',
  /** Thin band between two groups of rows. */
  band: '#e8e8e8',
  /** Area around the phone-wide column in a desktop browser. */
  webFrame: '#e9ebee',
  /** Where a video will play before it loads. */
  mediaPlaceholder: '#ddd',

  /** Text on a coloured bar or button. */
  textInverse: '#fff',
  textBlack: '#000',
  textStrong: '#222',
  text: '#333',
  textBody: '#555',
  textSecondary: '#666',
  /** Hints, times, counts, placeholders, chevrons. */
  textTertiary: '#999',
  /** The "|" between two header links and similar hairline marks. */
  separator: '#ccc',

  /** Borders of dialogs, inputs and the tab bar. */
  border: '#ddd',
  /** Line under a list row. */
  divider: '#e5e5e5',
  dividerLight: '#eee',
  dividerFaint: '#f2f2f2',

  /** Unchosen answer markers, disabled buttons and their labels. */
  optionIdle: '#cbcccd',
  /** Right answer. */
  success: '#00cb80',
  /** Wrong answer. */
  error: '#ff0034',
  /** "Passed" and correct-answer numbers. */
  pass: 'green',
  /** Badge of a wrong answer in the practice result. */
  fail: 'red',
  /** Deadlines in the sign-up times and the wrong-question count in the study chart. */
  alert: '#ff0000',

  /** A partly right answer, and what waits to be sent. */
  warning: '#e08a00',
  /** Band behind a "kept on this phone, not sent yet" message. */
  warningSurface: '#fff4e0',
  /** Band behind a "saved" message. */
  successSurface: '#e8f7ef',
  /** Behind a modal panel or the date picker. */
  backdrop: 'rgba(0,0,0,0.5)',
  backdropLight: 'rgba(0,0,0,0.4)',
  /** The loading box and the toast. */
  overlay: 'rgba(0,0,0,0.7)',
  toast: 'rgba(0,0,0,0.8)',
  /** Banner dots that are not the current slide. */
  dotIdle: 'rgba(255,255,255,0.5)',
} as const;

export type ColorName = keyof typeof colors;

/** Type sizes, smallest first. */
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 20,
  display: 28,
} as const;

/** Spacing steps for padding and margins. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
} as const;

export const theme = { colors, fontSizes, spacing } as const;
