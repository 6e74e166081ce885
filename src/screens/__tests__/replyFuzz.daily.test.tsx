// The home screen and the daily practice, fed fuzzed course-server replies.
import { runStartup } from '../../core/startup/runStartup';
import { createAppStore } from '../../core/store/store';
import { describeWalks, show, signIn, tapAround } from '../../testing/replyWalks';
import HomeScreen from '../home/HomeScreen';
import DailyListScreen from '../practice/DailyListScreen';
import PracticeScreen from '../practice/PracticeScreen';

describeWalks([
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
]);
