import type { Id } from '../../net/records';
import type { ComponentType } from 'react';
import type { Action, Send } from '../store/actions';
import type { StackRouteName } from './routeTable';

export type TabName = 'Index' | 'Course' | 'Player' | 'Stores' | 'My';

/** Every name the navigator knows: the tabs and the stack routes of the route table. */
export type RouteName = TabName | StackRouteName;

/**
 * A name screens may open although no route carries it: the login screen's "忘记密码" link.
 * Opening it changes nothing, on purpose.
 */
export type KnownUnknownRoute = 'ForgetPwd';

export type OpenableName = RouteName | KnownUnknownRoute;

/** A question to practise: its id, its place in the list, the user. */
export type PracticeParams = {
  id?: Id;
  index?: number;
  userid?: Id;
};

/** A chapter to practise for a user. */
export type ChapterParams = {
  id?: Id;
  userid?: Id;
};

/** Questions of the user's own record to practise: a chapter or a list, and where back leads. */
export type StudyPracticeParams = {
  id?: Id;
  questids?: readonly Id[];
  userid?: Id;
  title?: string;
  backRoute?: 'MyError' | 'MyFavorite' | 'MyReview' | 'MyStores';
};

/** The paper a mock exam opens with. */
export type ExamParams = {
  examId?: Id;
  userid?: Id;
  title?: string;
  time?: Id;
  /** Go on with the paper kept on the device instead of asking for it again. */
  resume?: boolean;
};

/** One past attempt to review: its paper and start time (none: the paper just handed in). */
export type ExamReviewParams = {
  examId?: Id;
  testtime?: Id;
  /** Carried like the other routes' user; the attempt is always asked for as the signed-in user. */
  userid?: Id;
};

/** The video to play and its viewer. */
export type VideoParams = {
  vid?: Id;
  vurl?: string;
  userid?: Id;
  /** The video's name, shown with the player. */
  title?: string;
};

/** Where the login and registration screens' back arrow leads: the route that opened them. */
export type AccountParams = {
  from?: RouteName;
};

/** Parameters of the routes that take some; values are handed on unchanged, any may be missing. */
interface ParamsOfRoute {
  StorePricticeMode: PracticeParams;
  PricticeMode: PracticeParams;
  ChapterMode: ChapterParams;
  ChapterModes: ChapterParams;
  MyPractice: StudyPracticeParams;
  Examdoing: ExamParams;
  StoresExamdoing: ExamParams;
  CourseAliPlayer: VideoParams;
  Downloads: { userid?: Id };
  Login: AccountParams;
  Register: AccountParams;
  ExamReview: ExamReviewParams;
  StoresExamReview: ExamReviewParams;
}

/** The parameters of every openable name; a route without parameters takes none. */
export type RouteParams = {
  [R in OpenableName]: R extends keyof ParamsOfRoute ? ParamsOfRoute[R] : Record<string, never>;
};

/** Parameters as the store keeps them: whatever the opener gave, handed on unchanged. */
export type StoredParams = Readonly<Record<string, unknown>>;

/** What every screen receives: open a route, send an action, read its own parameters. */
export interface Navigation<R extends RouteName = RouteName> {
  /** Opens a tab, pushes a fresh screen for a stack route, or does nothing for an unknown name. */
  open<Target extends OpenableName>(routeName: Target, params?: RouteParams[Target]): void;
  /** The store's send operation, for application actions (and navigation actions alike). */
  dispatch: Send;
  /** The parameters this screen was opened with (an empty record when none). */
  params: RouteParams[R];
  /** The route this screen was opened under; twin screens read their differences by it. */
  routeName: R;
}

/** A screen's props, typed by the route(s) it is shown under. */
export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: Navigation<R>;
}

/**
 * A screen as the registry holds it, whatever routes it is typed for: the navigator hands each
 * screen the navigation of the entry it shows, built from the route table.
 */
export type RegisteredScreen = ComponentType<ScreenProps<never>>;

export type { Action };
