// The browser's twin of the screen registry: the first screen is in the start bundle, every other
// screen's code is a chunk of its own, fetched when the screen first opens, or earlier, once the
// app has started and the browser is idle. Same names as the phones' registry (a test holds them equal).
import { chunkScreen } from '../core/navigation/chunkScreen';
import type { RegisteredScreen } from '../core/navigation/types';
import HomeScreen from './home/HomeScreen';

// Installs the loader that fetches a chunk: the app starts without `expo`, which would install it.
// A plain require, so that the type check stays out of that package's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const importers: Record<string, () => Promise<{ default: RegisteredScreen }>> = {
  LoginScreen: () => import('./account/LoginScreen'),
  RegisterScreen: () => import('./account/RegisterScreen'),
  DailyListScreen: () => import('./practice/DailyListScreen'),
  PracticeScreen: () => import('./practice/PracticeScreen'),
  ChapterTreeScreen: () => import('./practice/ChapterTreeScreen'),
  ChapterQuestionScreen: () => import('./practice/ChapterQuestionScreen'),
  ExamListScreen: () => import('./exam/ExamListScreen'),
  ExamScreen: () => import('./exam/ExamScreen'),
  ExamResultScreen: () => import('./exam/ExamResultScreen'),
  ExamRecordScreen: () => import('./exam/ExamRecordScreen'),
  ExamReviewScreen: () => import('./exam/ExamReviewScreen'),
  PastPapersScreen: () => import('./documents/PastPapersScreen'),
  MaterialsScreen: () => import('./documents/MaterialsScreen'),
  CourseVideoListScreen: () => import('./courses/CourseVideoListScreen'),
  VideoPlaybackScreen: () => import('./courses/VideoPlaybackScreen'),
  LiveTabScreen: () => import('./courses/LiveTabScreen'),
  QuestionBankHubScreen: () => import('./questionBank/QuestionBankHubScreen'),
  QuestionBankTabScreen: () => import('./questionBank/QuestionBankTabScreen'),
  SignUpConditionsScreen: () => import('./signup/SignUpConditionsScreen'),
  SignUpProcessScreen: () => import('./signup/SignUpProcessScreen'),
  ConsultationScreen: () => import('./home/ConsultationScreen'),
  SignUpFormScreen: () => import('./signup/SignUpFormScreen'),
  SignUpTimesScreen: () => import('./signup/SignUpTimesScreen'),
  SignUpDetailScreen: () => import('./signup/SignUpDetailScreen'),
  FireCoursesScreen: () => import('./home/FireCoursesScreen'),
  UserCentreScreen: () => import('./personal/UserCentreScreen'),
  MyCoursesScreen: () => import('./personal/MyCoursesScreen'),
  MyQuestionBankScreen: () => import('./personal/MyQuestionBankScreen'),
  AboutScreen: () => import('./personal/AboutScreen'),
  WrongQuestionsScreen: () => import('./personal/WrongQuestionsScreen'),
  StudyAnalysisScreen: () => import('./personal/StudyAnalysisScreen'),
  SettingsScreen: () => import('./personal/SettingsScreen'),
  MessagesScreen: () => import('./personal/MessagesScreen'),
  MyDownloadsScreen: () => import('./personal/MyDownloadsScreen'),
  ChangePasswordScreen: () => import('./personal/ChangePasswordScreen'),
  AccountScreen: () => import('./personal/AccountScreen'),
  FavouritesScreen: () => import('./personal/FavouritesScreen'),
  ReviewScreen: () => import('./personal/ReviewScreen'),
};

const chunks = Object.entries(importers).map(([name, load]) => [name, chunkScreen(load)] as const);

export const screens: Record<string, RegisteredScreen> = { HomeScreen };
for (const [name, chunk] of chunks) screens[name] = chunk.Screen;

/** Fetches every screen's chunk, so that a later tap waits for nothing. */
export function preloadScreens(): void {
  for (const [, chunk] of chunks) void chunk.preload().catch(() => undefined);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const whenIdle = (run: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 2000);
  if (document.readyState === 'complete') whenIdle(preloadScreens);
  else window.addEventListener('load', () => whenIdle(preloadScreens), { once: true });
}
