// Every screen by the name the route table uses.
import type { RegisteredScreen } from '../core/navigation/types';

import LoginScreen from './account/LoginScreen';
import RegisterScreen from './account/RegisterScreen';
import DailyListScreen from './practice/DailyListScreen';
import PracticeScreen from './practice/PracticeScreen';
import ChapterTreeScreen from './practice/ChapterTreeScreen';
import ChapterQuestionScreen from './practice/ChapterQuestionScreen';
import ExamListScreen from './exam/ExamListScreen';
import ExamScreen from './exam/ExamScreen';
import ExamResultScreen from './exam/ExamResultScreen';
import ExamRecordScreen from './exam/ExamRecordScreen';
import PastPapersScreen from './documents/PastPapersScreen';
import MaterialsScreen from './documents/MaterialsScreen';
import CourseVideoListScreen from './courses/CourseVideoListScreen';
import VideoPlaybackScreen from './courses/VideoPlaybackScreen';
import LiveTabScreen from './courses/LiveTabScreen';
import HomeScreen from './home/HomeScreen';
import QuestionBankHubScreen from './questionBank/QuestionBankHubScreen';
import QuestionBankTabScreen from './questionBank/QuestionBankTabScreen';
import SignUpConditionsScreen from './signup/SignUpConditionsScreen';
import SignUpProcessScreen from './signup/SignUpProcessScreen';
import ConsultationScreen from './home/ConsultationScreen';
import SignUpFormScreen from './signup/SignUpFormScreen';
import SignUpTimesScreen from './signup/SignUpTimesScreen';
import SignUpDetailScreen from './signup/SignUpDetailScreen';
import FireCoursesScreen from './home/FireCoursesScreen';
import UserCentreScreen from './personal/UserCentreScreen';
import MyCoursesScreen from './personal/MyCoursesScreen';
import MyQuestionBankScreen from './personal/MyQuestionBankScreen';
import AboutScreen from './personal/AboutScreen';
import WrongQuestionsScreen from './personal/WrongQuestionsScreen';
import StudyAnalysisScreen from './personal/StudyAnalysisScreen';
import SettingsScreen from './personal/SettingsScreen';
import MessagesScreen from './personal/MessagesScreen';
import ChangePasswordScreen from './personal/ChangePasswordScreen';
import AccountScreen from './personal/AccountScreen';
import FavouritesScreen from './personal/FavouritesScreen';
import ReviewScreen from './personal/ReviewScreen';

export const screens: Record<string, RegisteredScreen> = {
  LoginScreen,
  RegisterScreen,
  DailyListScreen,
  PracticeScreen,
  ChapterTreeScreen,
  ChapterQuestionScreen,
  ExamListScreen,
  ExamScreen,
  ExamResultScreen,
  ExamRecordScreen,
  PastPapersScreen,
  MaterialsScreen,
  CourseVideoListScreen,
  VideoPlaybackScreen,
  LiveTabScreen,
  HomeScreen,
  QuestionBankHubScreen,
  QuestionBankTabScreen,
  SignUpConditionsScreen,
  SignUpProcessScreen,
  ConsultationScreen,
  SignUpFormScreen,
  SignUpTimesScreen,
  SignUpDetailScreen,
  FireCoursesScreen,
  UserCentreScreen,
  MyCoursesScreen,
  MyQuestionBankScreen,
  AboutScreen,
  WrongQuestionsScreen,
  StudyAnalysisScreen,
  SettingsScreen,
  MessagesScreen,
  ChangePasswordScreen,
  AccountScreen,
  FavouritesScreen,
  ReviewScreen,
};
