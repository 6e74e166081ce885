// What the page's early script finds in the frame drawn at build time: the frame itself, the
// templates of one daily row and of the failure page, and the places the home carries as test ids.
export const FirstFrameMarks = {
  frameId: 'first-frame',
  rowTemplateId: 'first-frame-row',
  failureTemplateId: 'first-frame-failure',
  /** What in the frame takes a touch: the failure page's button. */
  actionAttribute: 'data-first-frame-action',
  dailyRows: 'HomeDailyList.rows',
  rowTitle: 'DailyQuestionRow.title',
  rowDone: 'DailyQuestionRow.done',
  bannerBuiltIn: 'BannerCarousel.builtIn',
  titleLinks: 'HomeTitleBar.links',
} as const;
