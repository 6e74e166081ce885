// Every screen that reads a course-server reply, fed fuzzed replies (arbitrary JSON, odd forms,
// bodies that are no JSON) and walked a few taps deep: none may fail to draw or throw.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { Component, type ComponentType, type ReactNode } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { runStartup } from '../../core/startup/runStartup';
import { createAppStore, type AppStore } from '../../core/store/store';
import type { ScreenProps, StoredParams } from '../../core/navigation/types';
import { fakePhone } from '../../testing/fakeNativeFiles';
import { ODD_BODIES, replyBody } from '../../testing/fuzzReplies';
import { fakeServer, flush, rawBody, renderScreen } from '../../testing/harness';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import CourseVideoListScreen from '../courses/CourseVideoListScreen';
import VideoPlaybackScreen from '../courses/VideoPlaybackScreen';
import MaterialsScreen from '../documents/MaterialsScreen';
import PastPapersScreen from '../documents/PastPapersScreen';
import ExamListScreen from '../exam/ExamListScreen';
import ExamRecordScreen from '../exam/ExamRecordScreen';
import ExamResultScreen from '../exam/ExamResultScreen';
import ExamScreen from '../exam/ExamScreen';
import ExamReviewScreen from '../exam/ExamReviewScreen';
import HomeScreen from '../home/HomeScreen';
import AccountScreen from '../personal/AccountScreen';
import FavouritesScreen from '../personal/FavouritesScreen';
import ReviewScreen from '../personal/ReviewScreen';
import StudyAnalysisScreen from '../personal/StudyAnalysisScreen';
import WrongQuestionsScreen from '../personal/WrongQuestionsScreen';
import ChangePasswordScreen from '../personal/ChangePasswordScreen';
import SignUpTimesScreen from '../signup/SignUpTimesScreen';
import ChapterQuestionScreen from '../practice/ChapterQuestionScreen';
import ChapterTreeScreen from '../practice/ChapterTreeScreen';
import DailyListScreen from '../practice/DailyListScreen';
import PracticeScreen from '../practice/PracticeScreen';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeNativeFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/fakeNativeFiles').sharingModule);
jest.mock('expo-intent-launcher', () => jest.requireActual('../../testing/fakeNativeFiles').intentModule);

/** Errors of the screen under test, caught where the app's own boundary would catch them. */
let caught: unknown[] = [];
/** The screens drawn in this run; unmounted one by one (a cleanup() between runs upsets act). */
let drawn: { unmount: () => void }[] = [];

class Recorder extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    caught.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function guarded(Screen: ComponentType<ScreenProps<never>>) {
  return function Guarded(props: ScreenProps<never>) {
    return (
      <Recorder>
        <Screen {...props} />
      </Recorder>
    );
  };
}

async function show(
  Screen: ComponentType<ScreenProps<never>>,
  routeName: string,
  params: StoredParams = {},
  store?: AppStore,
) {
  drawn.push(renderScreen(guarded(Screen), { routeName, params, store }));
  await flush();
}

/** Taps the first few buttons on screen, letting each tap's requests finish. */
async function tapAround(count = 4) {
  for (let i = 0; i < count; i += 1) {
    const buttons = screen.queryAllByRole('button');
    if (buttons.length === 0) return;
    fireEvent.press(buttons[i % buttons.length]);
    await flush();
  }
}

/** Types a text into every field of the form on screen. */
function fillIn(text: string) {
  for (const input of screen.UNSAFE_getAllByType(TextInput)) fireEvent.changeText(input, text);
}

const signIn = () => AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));

interface Walk {
  name: string;
  /** The endpoints the walk asks; each answers with its own fuzzed body. */
  endpoints: string[];
  walk: () => Promise<void>;
}

const walks: Walk[] = [
  {
    name: 'start-up, then the home screen',
    endpoints: ['api-app-getbanner-top', 'api-app-getquest-daily'],
    walk: async () => {
      const store = createAppStore();
      await runStartup(store);
      await show(HomeScreen, 'IndexRoot', {}, store);
    },
  },
  {
    name: 'daily list, then a practice question from its cache or alone',
    endpoints: ['api-app-getquest-daily', 'api-app-getquest-detail', 'api-app-getquest-keeprecord'],
    walk: async () => {
      await signIn();
      await show(DailyListScreen, 'StoresTS');
      await show(PracticeScreen, 'PricticeMode', { id: 1, index: 0, userid: 'u-1' });
      await tapAround();
    },
  },
  {
    name: 'chapter tree',
    endpoints: ['api-app-getquest-subject'],
    walk: async () => {
      await signIn();
      await show(ChapterTreeScreen, 'StoresCP');
      await tapAround();
    },
  },
  {
    name: 'chapter questions',
    endpoints: ['api-app-getquest-chapter', 'api-app-getquest-keeprecord'],
    walk: async () => {
      await show(ChapterQuestionScreen, 'ChapterModes', { id: 12, userid: 'u-1' });
      await tapAround(6);
    },
  },
  {
    name: 'exam list',
    endpoints: ['api-app-getexam-exams'],
    walk: async () => {
      await signIn();
      await show(ExamListScreen, 'StoresExamMock');
      await tapAround();
    },
  },
  {
    name: 'exam paper',
    endpoints: ['api-app-getexam-paper', 'api-app-getquest-keeprecord', 'api-app-getexam-score'],
    walk: async () => {
      await show(ExamScreen, 'StoresExamdoing', { examId: 3, userid: 'u-1', title: '模拟', time: 150 });
      await tapAround(6);
    },
  },
  {
    name: 'exam result, then the records',
    endpoints: ['api-app-getexam-scorehistory'],
    walk: async () => {
      await signIn();
      const store = createAppStore();
      await show(ExamResultScreen, 'StoresExamResult', {}, store);
      fireEvent.press(screen.getByRole('button', { name: '查看考试纪录' }));
      await flush();
      await show(ExamRecordScreen, 'StoresExamRecord', {}, store);
    },
  },
  {
    name: 'past papers',
    endpoints: ['api-app-getcourse-overyears', 'api-app-getcourse-updatecount'],
    walk: async () => {
      await signIn();
      await show(PastPapersScreen, 'StoresOldExam');
      await tapAround();
    },
  },
  {
    name: 'materials',
    endpoints: [
      'api-app-getcourse-category',
      'api-app-getcourse-downloadlist',
      'api-app-getcourse-updatecount',
    ],
    walk: async () => {
      await signIn();
      await show(MaterialsScreen, 'Downloads');
      await tapAround(6);
    },
  },
  {
    name: 'course videos',
    endpoints: ['api-app-getcourse-videocategory', 'api-app-getcourse-videolist'],
    walk: async () => {
      await signIn();
      await show(CourseVideoListScreen, 'CoursePlayer');
      await tapAround(6);
    },
  },
  {
    name: 'review of a past attempt',
    endpoints: ['api-app-getexam-attempt'],
    walk: async () => {
      await signIn();
      await show(ExamReviewScreen, 'StoresExamReview', { examId: 3, testtime: 1700000000000 });
      await tapAround();
    },
  },
  {
    name: 'sign-up times',
    endpoints: ['api-app-getsignup-notices'],
    walk: async () => {
      await show(SignUpTimesScreen, 'JoinTime');
    },
  },
  {
    name: 'password change',
    endpoints: ['api-app-user-changepwd'],
    walk: async () => {
      await signIn();
      await show(ChangePasswordScreen, 'UpdatePwd');
      fillIn('abc12345');
      fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
      await flush();
    },
  },
  {
    name: 'account deletion',
    endpoints: ['api-app-user-delete'],
    walk: async () => {
      await signIn();
      await show(AccountScreen, 'UpdateAccount');
      fillIn('abc12345');
      fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: '确定注销' }));
      await flush();
    },
  },
  ...(
    [
      [
        'wrong questions',
        WrongQuestionsScreen,
        'MyError',
        ['api-app-study-wrong', 'api-app-study-wrongremove'],
      ],
      ['favourites', FavouritesScreen, 'MyFavorite', ['api-app-study-favlist', 'api-app-study-favremove']],
      ['study analysis', StudyAnalysisScreen, 'MyStudy', ['api-app-study-summary']],
      ['review due', ReviewScreen, 'MyReview', ['api-app-study-review', 'api-app-study-questions']],
    ] as const
  ).map(([name, Screen, routeName, endpoints]): Walk => ({
    name,
    endpoints: [...endpoints],
    walk: async () => {
      await signIn();
      await show(Screen, routeName);
      await tapAround();
    },
  })),
  {
    name: 'study record of a chapter, then its questions',
    endpoints: ['api-app-study-chapters', 'api-app-getquest-subject'],
    walk: async () => {
      await signIn();
      await show(ChapterTreeScreen, 'StoresCP');
    },
  },
  {
    name: 'video playback',
    endpoints: ['api-app-getcourse-playvidoe'],
    walk: async () => {
      await show(VideoPlaybackScreen, 'CourseAliPlayer', { vid: 7, userid: 'u-1' });
    },
  },
  ...(
    [
      ['login', LoginScreen, 'Login', 'api-app-user-login', '登录'],
      ['registration', RegisterScreen, 'Register', 'api-app-user-register', '注册'],
    ] as const
  ).map(([name, Screen, routeName, endpoint, button]): Walk => ({
    name,
    endpoints: [endpoint],
    walk: async () => {
      await show(Screen, routeName);
      fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), 'zhang');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
    },
  })),
];

beforeEach(() => fakePhone('android'));

describe.each(walks)('$name', ({ endpoints, walk }) => {
  const bodies = fc.record(Object.fromEntries(endpoints.map((endpoint) => [endpoint, replyBody])));

  it('draws whatever the server answers', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (answer) => {
        caught = [];
        drawn = [];
        await AsyncStorage.clear();
        const seen = fakeServer(
          Object.fromEntries(endpoints.map((endpoint) => [endpoint, rawBody(answer[endpoint])])),
        );
        try {
          await walk();
        } finally {
          for (const view of drawn) view.unmount();
        }
        expect(caught).toEqual([]);
        // The walk reached the screen's own request (the others depend on what came back).
        expect(seen.map((request) => request.endpoint)).toContain(endpoints[0]);
      }),
      {
        numRuns: 60,
        // The forms that once broke a screen, every one at every endpoint of the walk.
        examples: ODD_BODIES.map((body) => [
          Object.fromEntries(endpoints.map((endpoint) => [endpoint, body])),
        ]),
      },
    );
  });
});
