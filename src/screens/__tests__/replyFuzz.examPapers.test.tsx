// A mock exam being taken and a past attempt reviewed, fed fuzzed course-server replies.
import { describeWalks, show, signIn, tapAround } from '../../testing/replyWalks';
import ExamScreen from '../exam/ExamScreen';
import ExamReviewScreen from '../exam/ExamReviewScreen';

describeWalks([
  {
    name: 'exam paper',
    endpoints: ['api-app-getexam-paper', 'api-app-getquest-keeprecord', 'api-app-getexam-score'],
    walk: async () => {
      await show(ExamScreen, 'StoresExamdoing', { examId: 3, userid: 'u-1', title: '模拟', time: 150 });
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
]);
