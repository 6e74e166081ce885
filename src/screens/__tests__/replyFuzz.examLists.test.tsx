// The mock-exam list, the result and the records, fed fuzzed course-server replies.
import { fireEvent, screen } from '@testing-library/react-native';
import { createAppStore } from '../../core/store/store';
import { flush } from '../../testing/harness';
import { describeWalks, show, signIn, tapAround } from '../../testing/replyWalks';
import ExamListScreen from '../exam/ExamListScreen';
import ExamRecordScreen from '../exam/ExamRecordScreen';
import ExamResultScreen from '../exam/ExamResultScreen';

describeWalks([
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
]);
