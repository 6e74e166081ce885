// The document and course-video screens, fed fuzzed course-server replies.
import { describeWalks, show, signIn, tapAround } from '../../testing/replyWalks';
import CourseVideoListScreen from '../courses/CourseVideoListScreen';
import VideoPlaybackScreen from '../courses/VideoPlaybackScreen';
import MaterialsScreen from '../documents/MaterialsScreen';
import PastPapersScreen from '../documents/PastPapersScreen';

describeWalks([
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
    name: 'video playback',
    endpoints: ['api-app-getcourse-playvidoe'],
    walk: async () => {
      await show(VideoPlaybackScreen, 'CourseAliPlayer', { vid: 7, userid: 'u-1' });
    },
  },
]);
