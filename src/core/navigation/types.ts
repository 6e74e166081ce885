import type { Action, Send } from '../store/actions';

export type TabName = 'Index' | 'Course' | 'Player' | 'Stores' | 'My';

/** Route parameters as screens pass them; values are handed on unchanged. */
export type RouteParams = Record<string, unknown>;

/** What every screen receives: open a route, send an action, read its own parameters. */
export interface Navigation {
  /** Opens a tab, pushes a fresh screen for a stack route, or does nothing for an unknown name. */
  open(routeName: string, params?: RouteParams): void;
  /** The store's send operation, for application actions (and navigation actions alike). */
  dispatch: Send;
  /** The parameters this screen was opened with (an empty record when none). */
  params: RouteParams;
  /** The route this screen was opened under; twin screens read their differences by it. */
  routeName: string;
}

export interface ScreenProps {
  navigation: Navigation;
}

export type { Action };
