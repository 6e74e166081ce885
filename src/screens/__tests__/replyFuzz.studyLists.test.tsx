// The personal centre's study lists, fed fuzzed course-server replies.
import { describeWalks, show, signIn, tapAround, type Walk } from '../../testing/replyWalks';
import FavouritesScreen from '../personal/FavouritesScreen';
import ReviewScreen from '../personal/ReviewScreen';
import StudyAnalysisScreen from '../personal/StudyAnalysisScreen';
import WrongQuestionsScreen from '../personal/WrongQuestionsScreen';

describeWalks([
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
]);
