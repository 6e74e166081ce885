// What the page's early script finds in the frame drawn at build time: the frame itself, the
// template of one daily row, and the places that row and the home's list carry as test ids.
export const FirstFrameMarks = {
  frameId: 'first-frame',
  rowTemplateId: 'first-frame-row',
  dailyRows: 'HomeDailyList.rows',
  rowTitle: 'DailyQuestionRow.title',
  rowDone: 'DailyQuestionRow.done',
  loading: 'LoadingOverlay',
  bannerBuiltIn: 'BannerCarousel.builtIn',
  titleLinks: 'HomeTitleBar.links',
} as const;
