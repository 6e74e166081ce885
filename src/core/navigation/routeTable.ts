import type { TabName } from './types';

export interface TabDefinition {
  name: TabName;
  label: string;
  /** Asset file of the tab icon, tinted with the tab's colour. */
  icon: 'index.png' | 'classes.png' | 'players.png' | 'question.png' | 'users.png';
  /** Root screen of a tab without a stack. */
  screen?: string;
}

export interface RouteDefinition<Name extends string = string> {
  name: Name;
  tab: TabName;
  /** Screen component name, as the screen registry exports it. */
  screen: string;
}

export const tabs: readonly TabDefinition[] = [
  { name: 'Index', label: '首页', icon: 'index.png' },
  { name: 'Course', label: '课程', icon: 'classes.png' },
  { name: 'Player', label: '直播', icon: 'players.png', screen: 'LiveTabScreen' },
  { name: 'Stores', label: '题库', icon: 'question.png' },
  { name: 'My', label: '我', icon: 'users.png' },
];

// `const`: the route names stay literal, so `StackRouteName` is derived from this table alone.
const stack = <const Name extends string>(tab: TabName, entries: readonly (readonly [Name, string])[]) =>
  entries.map(([name, screen]): RouteDefinition<Name> => ({ name, tab, screen }));

/** Every stack route; the first route of each stack is its root. Names are unique across stacks. */
export const stackRoutes = [
  ...stack('Index', [
    ['IndexRoot', 'HomeScreen'],
    ['FireStores', 'QuestionBankHubScreen'],
    ['JoinCDS', 'SignUpConditionsScreen'],
    ['JoinFlow', 'SignUpProcessScreen'],
    ['JoinConcat', 'ConsultationScreen'],
    ['JoinSub', 'ConsultationScreen'],
    ['JoinExam', 'SignUpFormScreen'],
    ['JoinTime', 'SignUpTimesScreen'],
    ['ChapterMode', 'ChapterQuestionScreen'],
    ['Login', 'LoginScreen'],
    ['Register', 'RegisterScreen'],
    ['JoinExamDetail', 'SignUpDetailScreen'],
    ['StoresDailyTS', 'DailyListScreen'],
    ['StoresChapterPrictice', 'ChapterTreeScreen'],
    ['OldExam', 'PastPapersScreen'],
    ['ExamMock', 'ExamListScreen'],
    ['FireCourses', 'FireCoursesScreen'],
    ['StorePricticeMode', 'PracticeScreen'],
    ['Examdoing', 'ExamScreen'],
    ['IndexDownloads', 'MaterialsScreen'],
    ['ExamResult', 'ExamResultScreen'],
    ['ExamRecord', 'ExamRecordScreen'],
    ['ExamReview', 'ExamReviewScreen'],
  ]),
  ...stack('Course', [
    ['CoursePlayer', 'CourseVideoListScreen'],
    ['CourseAliPlayer', 'VideoPlaybackScreen'],
  ]),
  ...stack('Stores', [
    ['StoresCXT', 'QuestionBankTabScreen'],
    ['StoresCP', 'ChapterTreeScreen'],
    ['StoresTS', 'DailyListScreen'],
    ['PricticeMode', 'PracticeScreen'],
    ['Downloads', 'MaterialsScreen'],
    ['ChapterModes', 'ChapterQuestionScreen'],
    ['StoresOldExam', 'PastPapersScreen'],
    ['StoresExamMock', 'ExamListScreen'],
    ['StoresExamdoing', 'ExamScreen'],
    ['StoresExamResult', 'ExamResultScreen'],
    ['StoresExamRecord', 'ExamRecordScreen'],
    ['StoresExamReview', 'ExamReviewScreen'],
  ]),
  ...stack('My', [
    ['MyCenter', 'UserCentreScreen'],
    ['MyCourse', 'MyCoursesScreen'],
    ['MyStores', 'MyQuestionBankScreen'],
    ['AboutUs', 'AboutScreen'],
    ['MyError', 'WrongQuestionsScreen'],
    ['MyStudy', 'StudyAnalysisScreen'],
    ['Setting', 'SettingsScreen'],
    ['MyMsg', 'MessagesScreen'],
    ['MyDownloads', 'MyDownloadsScreen'],
    ['UpdatePwd', 'ChangePasswordScreen'],
    ['UpdateAccount', 'AccountScreen'],
    ['MyFavorite', 'FavouritesScreen'],
    ['MyReview', 'ReviewScreen'],
    ['MyPractice', 'ChapterQuestionScreen'],
  ]),
];

/** Every name of a stack route in the table above. */
export type StackRouteName = (typeof stackRoutes)[number]['name'];

/** The tab bar shows only while one of these is in front (and on the Player tab). */
export const routesWithTabBar: ReadonlySet<string> = new Set<StackRouteName>([
  'IndexRoot',
  'StoresCXT',
  'MyCenter',
]);
