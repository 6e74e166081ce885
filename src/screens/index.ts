// Every screen by the name the route table uses. Each screen's module runs when the screen is
// first drawn, not at start, so the first frame waits only for the screens it shows.
import type { RegisteredScreen } from '../core/navigation/types';

/* eslint-disable @typescript-eslint/no-require-imports -- a literal require is what keeps a module lazy */
const loaders: Record<string, () => RegisteredScreen> = {
  LoginScreen: () => require('./account/LoginScreen').default,
  RegisterScreen: () => require('./account/RegisterScreen').default,
  DailyListScreen: () => require('./practice/DailyListScreen').default,
  PracticeScreen: () => require('./practice/PracticeScreen').default,
  ChapterTreeScreen: () => require('./practice/ChapterTreeScreen').default,
  ChapterQuestionScreen: () => require('./practice/ChapterQuestionScreen').default,
  ExamListScreen: () => require('./exam/ExamListScreen').default,
  ExamScreen: () => require('./exam/ExamScreen').default,
  ExamResultScreen: () => require('./exam/ExamResultScreen').default,
  ExamRecordScreen: () => require('./exam/ExamRecordScreen').default,
  ExamReviewScreen: () => require('./exam/ExamReviewScreen').default,
  PastPapersScreen: () => require('./documents/PastPapersScreen').default,
  MaterialsScreen: () => require('./documents/MaterialsScreen').default,
  CourseVideoListScreen: () => require('./courses/CourseVideoListScreen').default,
  VideoPlaybackScreen: () => require('./courses/VideoPlaybackScreen').default,
  LiveTabScreen: () => require('./courses/LiveTabScreen').default,
  HomeScreen: () => require('./home/HomeScreen').default,
  QuestionBankHubScreen: () => require('./questionBank/QuestionBankHubScreen').default,
  QuestionBankTabScreen: () => require('./questionBank/QuestionBankTabScreen').default,
  SignUpConditionsScreen: () => require('./signup/SignUpConditionsScreen').default,
  SignUpProcessScreen: () => require('./signup/SignUpProcessScreen').default,
  ConsultationScreen: () => require('./home/ConsultationScreen').default,
  SignUpFormScreen: () => require('./signup/SignUpFormScreen').default,
  SignUpTimesScreen: () => require('./signup/SignUpTimesScreen').default,
  SignUpDetailScreen: () => require('./signup/SignUpDetailScreen').default,
  FireCoursesScreen: () => require('./home/FireCoursesScreen').default,
  UserCentreScreen: () => require('./personal/UserCentreScreen').default,
  MyCoursesScreen: () => require('./personal/MyCoursesScreen').default,
  MyQuestionBankScreen: () => require('./personal/MyQuestionBankScreen').default,
  AboutScreen: () => require('./personal/AboutScreen').default,
  WrongQuestionsScreen: () => require('./personal/WrongQuestionsScreen').default,
  StudyAnalysisScreen: () => require('./personal/StudyAnalysisScreen').default,
  SettingsScreen: () => require('./personal/SettingsScreen').default,
  MessagesScreen: () => require('./personal/MessagesScreen').default,
  MyDownloadsScreen: () => require('./personal/MyDownloadsScreen').default,
  ChangePasswordScreen: () => require('./personal/ChangePasswordScreen').default,
  AccountScreen: () => require('./personal/AccountScreen').default,
  FavouritesScreen: () => require('./personal/FavouritesScreen').default,
  ReviewScreen: () => require('./personal/ReviewScreen').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function lazyRegistry(table: Record<string, () => RegisteredScreen>): Record<string, RegisteredScreen> {
  const registry: Record<string, RegisteredScreen> = {};
  for (const [name, load] of Object.entries(table)) {
    let screen: RegisteredScreen | undefined;
    Object.defineProperty(registry, name, { enumerable: true, get: () => (screen ??= load()) });
  }
  return registry;
}

export const screens = lazyRegistry(loaders);
