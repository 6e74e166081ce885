// The chapter screens, fed fuzzed course-server replies.
import { describeWalks, show, signIn, tapAround } from '../../testing/replyWalks';
import ChapterQuestionScreen from '../practice/ChapterQuestionScreen';
import ChapterTreeScreen from '../practice/ChapterTreeScreen';

describeWalks([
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
    name: 'study record of a chapter, then its questions',
    endpoints: ['api-app-study-chapters', 'api-app-getquest-subject'],
    walk: async () => {
      await signIn();
      await show(ChapterTreeScreen, 'StoresCP');
    },
  },
]);
